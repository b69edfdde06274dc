export { ContactUsPopup, type ContactUsPopupProps } from './ContactUsPopup';
export { CurrentBalanceCard, type CurrentBalanceCardProps } from './CurrentBalanceCard';
export { EarningBreakUps } from './EarningBreakUps';
export { AdEarningStatus, EarningStatusView, GroupEarningStatus } from './EarningStatusView';
export { ActiveUsers, InActiveUsers, Transaction } from './memberLists';
export { MyEarnings } from './MyEarnings';
export { MyWalletScreen } from './MyWalletScreen';
export { PLATFORM_FEE_RATE } from './platformFee';
export { PremiumMembers } from './PremiumMembers';
export { RecentTransactionCardComp } from './RecentTransactionCardComp';
export { TotalEarnings } from './TotalEarnings';
export {
  ActivePlan,
  ActiveSubscribers,
  AllSubscribers,
  ExpiredSubscribers,
  InActivePlan,
  PremiumMembershipTab,
  Subscribers,
  SubscribersCard,
} from './Subscribers';
