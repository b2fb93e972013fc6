import { createContext, useContext } from 'react';
import type { AnimationController } from 'app/account/animation/animation_controller';
import type { LoginColors } from 'app/account/login/login_colors';
import type { LoginFlowModel } from './login_flow_model';

/** The 13 texts of the form, by role, already translated. */
export interface LoginTexts {
  mobileHint: string;
  mobileInvalid: string;
  countrySearchHint: string;
  mobileLabel: string;
  codeLabel: string;
  sendButton: string;
  resendButton: string;
  verifyButton: string;
  changeMobileButton: string;
  successTitle: string;
  successSend: string;
  successVerify: string;
  errorTitle: string;
}

/** What the cards get from the form and its card switcher. */
export interface LoginFormScope {
  texts: LoginTexts;
  colors: LoginColors;
  model: LoginFlowModel;
  codeLength: number;
  codeValidator: (code: string) => string | null;
  /** The switcher's 1,150 ms grow-in (300 ms back). */
  formLoading: AnimationController;
  /** True moves to the code card, false back to the number card. */
  switchLoginCard: (toCode: boolean) => void;
  /** The code card's report of a good code: the exit transition, then the form's after-sign-in step. */
  finished: () => void;
}

export const LoginFormContext = createContext<LoginFormScope | null>(null);

export function useLoginForm(): LoginFormScope {
  const scope = useContext(LoginFormContext);
  if (!scope) throw new Error('A login card outside of its form');
  return scope;
}
