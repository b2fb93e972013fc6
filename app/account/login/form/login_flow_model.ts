import { ChangeNotifier } from 'app/shell/change_notifier';

export type ConfirmMobile = (mobile: string) => Promise<boolean>;
/** Null (or empty) on success, else the text to show. */
export type SendCode = (mobile: string) => Promise<string | null>;
export type VerifyCode = (mobile: string, code: string) => Promise<string | null>;

/** The number and code of one sign-in form, with the form's callbacks; lives as long as the form. */
export class LoginFlowModel extends ChangeNotifier {
  private mobileText = '';
  private codeText = '';

  constructor(
    readonly confirmMobile: ConfirmMobile,
    readonly sendCode: SendCode,
    readonly verifyCode: VerifyCode,
  ) {
    super();
  }

  get mobile(): string {
    return this.mobileText;
  }

  setMobile(value: string): void {
    this.mobileText = value;
    this.notifyListeners();
  }

  get code(): string {
    return this.codeText;
  }

  setCode(value: string): void {
    this.codeText = value;
    this.notifyListeners();
  }
}
