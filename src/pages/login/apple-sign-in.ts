// The body of `appleLogin` from what Sign in with Apple handed back.
export { appleLoginBody, type AppleAnswer, type AppleLoginFields } from '@/utils/sign-in-answers'
