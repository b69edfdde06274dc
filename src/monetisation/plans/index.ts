// Paid plans: setting one up for a group, and a member's own subscriptions.
export {
  CancelSubscriptions,
  CANCELLED,
  NOT_CANCELLED,
  type SelectedConversation,
} from './CancelSubscriptions';
export { MySubscription } from './MySubscription';
export { createSubScriptionPlan, PaidMember, Plans, PLAN_CREATED, PLAN_FAILED } from './PaidMember';
export { BuyPremiumMemberShip, PremiumMembership } from './PurchaseRoutes';
export { SubscriptionComp } from './SubscriptionComp';
export { SubscriptionHistory } from './SubscriptionHistory';
