// The service agreement: the sheet, its parts and notices, and the document build.
export { FirstAgreement, type FirstAgreementProps } from './FirstAgreement';
export { SecondAgreement, type SecondAgreementProps } from './SecondAgreement';
export {
  BackModal,
  DownloadFailModal,
  type BackModalProps,
  type DownloadFailModalProps,
} from './notices';
export { SignetureModal, type SignetureModalProps } from './SignetureModal';
export { onDownloadPress, type AgreementBuild } from './onDownloadPress';
