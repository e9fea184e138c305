/**
 * Screen-view reports. No analytics service is bundled with the application, so a report is a
 * debug line on the console on every platform.
 */
export function reportScreenView(screenName: string): void {
  try {
    console.debug(`screen_view: ${screenName}`);
  } catch (error) {
    console.log(`analytics: ${String(error)}`);
  }
}
