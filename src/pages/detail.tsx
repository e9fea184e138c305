import { RoutedPage } from '../elements/RoutedPage';
import type { RouteArgument } from '../models/route_argument';

/** A mother's record hub. */
export function DetailWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  void routeArgument;
  return <RoutedPage title="Profil Ibu" className="detail" />;
}
