import { useNavigate } from 'react-router';
import { canGoBack } from '../../components/page-scaffold';
import { homeView, viewPath } from '../../data/app-user';
import { useSelectedView } from '../../data/selected-view';
import { useServices, useSession } from '../../data/services-context';
import { requestShellTab } from '../../data/shell-tab';

/**
 * The way back from a page of the account menus: the page before it, or, for a page that was opened
 * directly (a reload, a link), the account tab of the user's view; the sign-in page when nobody is signed in.
 */
export function useBackToAccountMenu(): () => void {
  const services = useServices();
  const navigate = useNavigate();
  const user = useSession((s) => s.user);
  const chosenView = useSelectedView();
  return () => {
    if (canGoBack()) {
      void navigate(-1);
    } else if (user) {
      requestShellTab(services, 'account');
      void navigate(viewPath(homeView(user, chosenView)), { replace: true });
    } else {
      void navigate('/login', { replace: true });
    }
  };
}
