import { useDialogContext } from '../widgets/route_context';
import { usePageRoute } from './root_navigator';

/**
 * Closes the page this element is on with an answer for its opener: through
 * its route on the root navigator (a plain history step there is the tabs'
 * back), or through the route drawn around it elsewhere (a dialog route in
 * tests, a nested stack).
 */
export function usePageClose(): (result?: unknown) => void {
  const pageRoute = usePageRoute();
  const around = useDialogContext();
  return (result?: unknown) => {
    if (pageRoute) pageRoute.pop(result);
    else if (around.canPop()) around.pop(result);
  };
}
