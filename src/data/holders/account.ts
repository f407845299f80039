import { useQuery } from '@tanstack/react-query';
import type { AppUser } from '../app-user';
import { useSession } from '../services-context';
import { holder, useHolderContext } from './holder';

/*
 * Who is signed in, as the store of the language on show describes them. Each language's store has users of
 * its own (another name, e-mail and member number under the same id), while the session keeps the record that
 * the sign-in brought from one of them.
 */

export const signedInUserProvider = holder(['me', 'account'], (s) => s.authRepository.fetchMe());

/**
 * The signed-in user as the views show them: the session's record while it comes from the store of the
 * language on show; after a switch to the other language, that store's record (null while it loads).
 */
export function useShownUser(): AppUser | null {
  const context = useHolderContext();
  const sessionUser = useSession((s) => s.user);
  const otherStore = sessionUser !== null && context.services.sessionUserLanguage !== context.language;
  const shown = useQuery({ ...signedInUserProvider(context), enabled: otherStore });
  if (!sessionUser) return null;
  return otherStore ? (shown.data ?? null) : sessionUser;
}
