/** Role codes, compared as text. */

/** Roles "3" (reviewer) and "5" (village midwife): they register mothers and enter reports. */
export function entersReports(role: string | undefined): boolean {
  return role === '3' || role === '5';
}

/** Roles "6" to "10": members who read the figures of their region. */
export function isMemberRole(role: string | undefined): boolean {
  return role === '6' || role === '7' || role === '8' || role === '9' || role === '10';
}

/** Roles "6", "7" and "8": their record hub shows five tabs and the general data read-only. */
export function hasShortRecordHub(role: string | undefined): boolean {
  return role === '6' || role === '7' || role === '8';
}

/** Role "5": the village midwife, who also completes records and tags homes. */
export function isMidwife(role: string | undefined): boolean {
  return role === '5';
}
