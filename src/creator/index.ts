// The creator programme as other areas see it.
export {
  ApplyForCreator,
  UploadCreatorDoc,
  creatorStatusOf,
  getProfileDetails,
  type CreatorApplication,
  type CreatorDocuments,
  type CreatorStatus,
} from './api';
export { navigateByCreatorStatus } from './navigateByCreatorStatus';
export { PromotionalAlert } from './PromotionalAlert';
export { Step1 } from './screens/Step1';
export { Step2 } from './screens/Step2';
export { StepStatus } from './screens/StepStatus';
export { CreatorMenu } from './screens/CreatorMenu';
export { HelpAndSupport } from './screens/HelpAndSupport';
export { StepDetails } from './screens/StepDetails';
export {
  BackModal,
  DownloadFailModal,
  FirstAgreement,
  SecondAgreement,
  SignetureModal,
} from './agreement';
