export { ContactUsPopup, type ContactUsPopupProps } from './ContactUsPopup';
export { AdEarningStatus, EarningStatusView, GroupEarningStatus } from './EarningStatusView';
