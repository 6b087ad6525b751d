// Acts that need an account: a visitor who is not signed in is sent to sign in first. The
// sign-in page goes back to its opener afterwards, so the visitor returns where they were.
import { useApp } from './app-context'

export const SIGN_IN_ROUTE = '/pages/login/index'

export function useSignInGate(): { signedIn(): boolean } {
  const { session, toPath } = useApp()
  return {
    /** True when a user is signed in; otherwise opens sign-in and answers false. */
    signedIn() {
      if (session.isLogin) return true
      void toPath(SIGN_IN_ROUTE)
      return false
    },
  }
}
