import { ForgotPass } from './ForgotPass';
import { Login } from './Login';
import { PhoneInputScreen } from './PhoneInputScreen';
import { PrivacyPolicy } from './PrivacyPolicy';
import { Signup } from './Signup';
import { TermsConditions } from './TermsConditions';
import { VerifyOTP } from './VerifyOTP';

/** Params of the signed-out routes, as the screens that open them pass them. */
export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  PhoneInput: { isForgotPassword?: boolean } | undefined;
  VerifyOTP: {
    phoneNumber: string;
    countryCode: string;
    onlyNumber: string;
    username: string;
    name: string;
  };
  ForgotPass: { phoneNumber: string; countryCode: string; onlyNumber: string };
  TermsConditions: undefined;
  PrivacyPolicy: undefined;
};

/** The signed-out screens by route name; the navigators register them from here. */
export const AuthScreens = {
  Login,
  Signup,
  PhoneInput: PhoneInputScreen,
  VerifyOTP,
  ForgotPass,
  TermsConditions,
  PrivacyPolicy,
} as const;
