// Hands the features' shared components to the component registry under their names. The UI
// kit imports no feature, so the composition root does it once, before anything renders.
import {
  CommonReportBottomSheet,
  HeaderProfile,
  UserProfileBottomSheet,
  UserReportModal,
} from '../../social';
import { provideComponents } from '../../ui/registry';

provideComponents({
  CommonReportBottomSheet,
  HeaderProfile,
  UserProfileBottomSheet,
  UserReportModal,
});
