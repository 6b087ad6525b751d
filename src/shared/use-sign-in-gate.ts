// Acts that need an account: a visitor who is not signed in is sent to sign in first, and is
// brought back to the page that asked once signed in, whichever way they sign in.
import { useNavigation } from './services'
import { useSession } from './session'


export function useSignInGate(): { signedIn(): boolean } {
  const session = useSession()
  const { signIn } = useNavigation()
  return {
    /** True when a user is signed in; otherwise opens sign-in and answers false. */
    signedIn() {
      if (session.isLogin) return true
      void signIn.ask()
      return false
    },
  }
}
