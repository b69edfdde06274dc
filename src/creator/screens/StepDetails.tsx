// Route "StepDetails": identity and bank details with the signed agreement. Everything typed
// here stays in this screen's memory and is never logged.
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  Image as PlainImage,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../../core/messages/permissions';
import { Toast } from '../../core/toast';
import { GalleryBottomSheet, uploadMediaToS3, type MediaFile } from '../../media';
import { captureCroppedImage } from '../../platform/camera';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { cameraData } from '../../ui/constants';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import {
  BottomSheetModal,
  ButtonComp,
  ConfirmationDialog,
  CountryPickerComp,
  HeaderComponent,
  PermissionModal,
  TextinputComp,
  WrapperContainer,
} from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { UploadCreatorDoc } from '../api';
import { DownloadFailModal } from '../agreement/notices';
import { onDownloadPress } from '../agreement/onDownloadPress';
import { CONSENT_TEXT } from '../agreement/parts';
import { SignetureModal } from '../agreement/SignetureModal';
import {
  detailsParts,
  documentsBody,
  firstFailedCheck,
  refusalText,
  stripMobile,
  uploadName,
  type DocumentImage,
} from './detailsForm';

/**
 * Passed to the camera capture for Aadhaar and PAN photos alike, so both come back in one 3:4
 * portrait shape. Images picked from the gallery don't go through this crop.
 */
const CROP_WIDTH = 300;
const CROP_HEIGHT = 400;

/**
 * Reads the theme on each render and adds the colour inline, because the shared stylesheet is
 * built once and holds no theme colours. Title works the same way.
 */
function Label({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.label, { color: theme.text }]}>{text}</Text>;
}

function Title({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.title, { color: theme.text }]}>{text}</Text>;
}

/**
 * Shown only while a document has no image. It knows nothing of which document it stands for: the
 * caller's onPress settles that by calling openSource with true or false.
 */
function ChooseBox({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.choose}>
      <PlainImage source={imageRegistry.galleryNew} style={styles.chooseIcon} />
      <Text style={{ color: theme.text }}>Choose your image</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own; the parent owns the image and drops it in onRemove. The remove button
 * derives its id from the parent's, so "stepDetails.pan" gives "stepDetails.pan.remove".
 */
function Thumbnail({
  image,
  onRemove,
  testID,
}: {
  image: DocumentImage;
  onRemove: () => void;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.thumb}>
      <Image source={{ uri: image.uri }} style={styles.thumbImage} contentFit="cover" />
      <Pressable
        testID={`${testID}.remove`}
        accessibilityRole="button"
        accessibilityLabel="Remove image"
        onPress={onRemove}
        style={styles.remove}
      >
        <PlainImage source={imageRegistry.Close} style={styles.removeIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Works out from the two route statuses which sections to show, collects their input in local
 * state, and sends everything from one submit. Documents come in through openSource, then
 * cameraHandler, then either the camera or the gallery sheet. The agreement takes its own path:
 * signatures are drawn in SignetureModal, onDownloadPress turns them into a PDF, and pdfPath
 * remembers the result for viewing and upload.
 */
export function StepDetails() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  // The route may be opened without params, so an empty object stands in and both statuses are
  // then undefined. They are typed unknown because detailsParts is what interprets them.
  const params = (route.params ?? {}) as { kycStatus?: unknown; bankStatus?: unknown };
  // Recomputed on every render. The same result drives the visible sections, the checks in submit
  // and the request body, so these three agree on what was asked for.
  const parts = detailsParts(params.kycStatus, params.bankStatus);

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  // One value serves two inputs: the picker in the KYC section and the plain field shown in the
  // bank section when parts.bankMobile is set.
  const [mobile, setMobile] = useState('');
  const [country, setCountry] = useState({ callingCode: '91', cca2: 'IN' });
  // Kept in order: the first two entries are uploaded as the two sides. PAN is a single value
  // instead, so a new pick replaces the old one.
  const [aadhaar, setAadhaar] = useState<DocumentImage[]>([]);
  const [pan, setPan] = useState<DocumentImage | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  const [holderName, setHolderName] = useState('');
  const [bankName, setBankName] = useState('');
  const [ifsc, setIfsc] = useState('');
  const [upi, setUpi] = useState('');
  // Remembers which document the open source sheet is for, true for Aadhaar and false for PAN. The
  // camera and the gallery both read it to decide where the picked image goes.
  const [aadhaarMode, setAadhaarMode] = useState(true);
  const [sourceSheet, setSourceSheet] = useState(false);
  const [showGallery, setShowGallery] = useState(false);
  const [permissionNotice, setPermissionNotice] = useState(false);
  const [signature, setSign] = useState<string | null>(null);
  const [signature2, setSign2] = useState<string | null>(null);
  const [isAgreementModal, setIsAgreementModal] = useState(false);
  // An empty string means no PDF has been built yet. Until then the agreement box opens the
  // signing sheet; afterwards it opens the viewer on this path.
  const [pdfPath, setPdfPath] = useState('');
  const [isDownloadFailPDF, setIsDownloadFailPDF] = useState(false);
  const [consent, setConsent] = useState(false);
  // Disables Submit and shows its spinner. Every early exit in submit has to clear it, or leave it
  // to closeAlert when an alert is raised.
  const [busy, setBusy] = useState(false);
  const [alertMessage, setAlertMessage] = useState('');
  const [alertShown, setAlertShown] = useState(false);

  // Rebuilt on each render so that onDownloadPress gets the current signatures. The setters let it
  // report back here: the built path, the signing sheet's visibility and the failure notice.
  const build = { signature, signature2, setPdfPath, setIsAgreementModal, setIsDownloadFailPDF };

  // The mode has to be set along with opening the sheet, since nothing after this point says which
  // document was asked for.
  const openSource = (forAadhaar: boolean) => {
    setAadhaarMode(forAadhaar);
    setSourceSheet(true);
  };

  const openCamera = async () => {
    const photo = await captureCroppedImage(CROP_WIDTH, CROP_HEIGHT);
    // Without a photo nothing changes, and the images already chosen stay as they are.
    if (!photo) return;
    setSourceSheet(false);
    // A camera photo gets the capture time as its name, while gallery images keep the name they
    // came with. uploadName accepts either kind when submit runs.
    const image: DocumentImage = { name: new Date(), uri: photo.uri, type: photo.type };
    // The updater form appends to the list as it is now. The aadhaar value captured before waiting
    // for the camera could be out of date by this point.
    if (aadhaarMode) setAadhaar((images) => [...images, image]);
    else setPan(image);
  };

  // The index is the position in cameraData: 0 is the gallery and anything else the camera, so
  // reordering that array would swap the two actions. A refused permission shows the notice and
  // leaves the source sheet open behind it.
  const cameraHandler = async (index: number) => {
    if (index === 0) {
      if (await requestMediaAndStoragePermission()) {
        // The source sheet is closed as the gallery opens, so the two bottom sheets are not shown
        // together.
        setSourceSheet(false);
        setShowGallery(true);
      } else {
        setPermissionNotice(true);
      }
      return;
    }
    if (!(await requestCameraAccessPermission())) {
      setPermissionNotice(true);
      return;
    }
    setSourceSheet(false);
    // The camera adds one image at a time, so the limit is checked before it opens: with one image
    // stored a second is allowed, with two the toast appears instead. PAN skips the check because
    // a new photo replaces the old one. The gallery gets the same limit through selectLimit.
    if (aadhaarMode && aadhaar.length >= 2) {
      Toast('You can select only two images');
      return;
    }
    await openCamera();
  };

  // Copies only the three fields a DocumentImage needs, so other gallery data doesn't enter this
  // screen's state.
  const fromGallery = (entry: MediaFile): DocumentImage => ({
    name: entry.name,
    uri: entry.uri,
    type: entry.type,
  });

  // The one way out of an alert. It also releases busy, which submit leaves on while a message is
  // showing, so Submit becomes usable again only after the alert is dismissed.
  const closeAlert = () => {
    setAlertShown(false);
    setBusy(false);
  };

  // Runs in strict order: check the input, make sure a signed agreement has a PDF, upload the
  // files one after another, then send the body with their stored paths. A failure at any step
  // stops the rest, so the details are not sent after a failed upload.
  const submit = async () => {
    setBusy(true);
    const entries = {
      fullName,
      mobile,
      email,
      address,
      aadhaar,
      pan,
      accountNumber,
      holderName,
      bankName,
      ifsc,
    };
    // Gets all the entries, including those of hidden sections, which may still be blank; parts
    // tells it which ones matter. A returned message means failure, and busy stays on until
    // closeAlert.
    const failed = firstFailedCheck(parts, entries);
    if (failed) {
      setAlertMessage(failed);
      setAlertShown(true);
      return;
    }
    // A local copy is needed because a setPdfPath call made during the build doesn't change the
    // pdfPath this run has already captured. The returned path is used instead.
    let agreement = pdfPath;
    if (agreement === '' && signature && signature2) {
      // Signed but never built (the sheet left without saving, or a failed build): build now.
      agreement = (await onDownloadPress(build, false)) ?? '';
      // Reached only with both signatures present, so a signed agreement is never submitted
      // without its PDF. With a signature missing, the build is skipped and submit goes on with no
      // agreement file.
      if (agreement === '') {
        setBusy(false);
        Toast('Something went wrong');
        return;
      }
    }
    // Starts empty on each attempt, so a retry after a failed upload doesn't carry over paths from
    // the earlier run.
    const agreementUrls: string[] = [];
    try {
      if (agreement !== '') {
        const path = await uploadMediaToS3({
          uri: agreement,
          name: 'agreement.pdf',
          type: 'application/pdf',
          folder: 'agreements',
          isCompress: false,
          isPrivate: true,
        });
        // An upload that returns no path is treated like one that throws: both end in the catch
        // below, before anything is sent.
        if (!path) throw new Error('No stored path');
        agreementUrls.push(path);
      }
      if (parts.kyc && pan) {
        // Uploads run one at a time to keep the order fixed, as the list carries no labels. With
        // an agreement it holds four paths: agreement, first Aadhaar image, second Aadhaar image,
        // PAN. Without one it holds three and starts at the first Aadhaar image.
        for (const image of [aadhaar[0], aadhaar[1], pan]) {
          const path = await uploadMediaToS3({
            uri: image.uri,
            name: uploadName(image),
            type: image.type || 'image',
            folder: 'documents',
            isPrivate: true,
          });
          if (!path) throw new Error('No stored path');
          agreementUrls.push(path);
        }
      }
    } catch {
      setBusy(false);
      return;
    }
    const result = await UploadCreatorDoc(documentsBody(parts, entries, agreementUrls));
    if (result.error) {
      // Busy stays on until the alert is closed, as after a failed check.
      showRefusal(result.error);
      return;
    }
    // Cleared before leaving, because navigating away doesn't always unmount a screen and a kept
    // one would still show the spinner.
    setBusy(false);
    navigation.navigate('Home');
  };

  // Although declared below submit, it is ready by the time submit runs, since that happens on a
  // press after the render has finished.
  const showRefusal = (error: unknown) => {
    setAlertMessage(refusalText(error));
    setAlertShown(true);
  };

  // Follows the signatures alone, not pdfPath, so the tick can show before any PDF has been built.
  const signed = !!signature && !!signature2;
  // A plain function that returns an element, not a component. A component defined inside
  // StepDetails would be a new type on every render, and React would remount the input and lose
  // focus at each keystroke. The numeric flag only changes the keyboard; it doesn't filter the
  // text.
  const field = (
    value: string,
    onChange: (text: string) => void,
    placeholder: string,
    numeric = false,
  ) => (
    <TextinputComp
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={theme.des}
      keyboardType={numeric ? 'numeric' : 'default'}
      maxLength={100}
    />
  );

  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Enter your details" isRightBtnShow={false} />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          testID="stepDetails.screen"
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {parts.kyc ? (
            <View testID="stepDetails.kyc">
              <Title text="KYC Details" />
              <Label text="Full Name" />
              {field(fullName, setFullName, 'Enter your name')}
              <Label text="Mobile Number" />
              <CountryPickerComp
                phoneNumber={mobile}
                onPhoneNumberChange={(text) => setMobile(stripMobile(text))}
                countryCode={country.callingCode}
                cca2={country.cca2}
                countryChange={(chosen) =>
                  setCountry({ callingCode: chosen.callingCode[0] ?? '', cca2: chosen.cca2 })
                }
              />
              <Label text="Email Address" />
              {field(email, setEmail, 'Enter your registered email address')}
              <Label text="Registered Address" />
              {field(address, setAddress, 'Enter your registered address')}
              <Label text="Upload Your Aadhaar Card (Both Sides)" />
              {aadhaar.length === 0 ? (
                <ChooseBox testID="stepDetails.aadhaar.choose" onPress={() => openSource(true)} />
              ) : (
                <View>
                  <ScrollView horizontal contentContainerStyle={styles.thumbRow}>
                    {aadhaar.map((image, at) => (
                      <Thumbnail
                        key={`${image.uri}-${at}`}
                        testID={`stepDetails.aadhaar.${at}`}
                        image={image}
                        onRemove={() =>
                          setAadhaar((images) => images.filter((other) => other.uri !== image.uri))
                        }
                      />
                    ))}
                  </ScrollView>
                  <ButtonComp btnText="Upload Image" onPress={() => openSource(true)} />
                </View>
              )}
              <Label text="Upload Your Pan card Details" />
              {pan ? (
                <Thumbnail testID="stepDetails.pan" image={pan} onRemove={() => setPan(null)} />
              ) : (
                <ChooseBox testID="stepDetails.pan.choose" onPress={() => openSource(false)} />
              )}
            </View>
          ) : null}

          {parts.bank ? (
            <View testID="stepDetails.bank">
              <Title text="Bank Details" />
              <Label text="Account Number" />
              {field(accountNumber, setAccountNumber, 'Enter account number', true)}
              <Label text="Account Holder Name" />
              {field(holderName, setHolderName, 'Enter account holder name')}
              <Label text="Bank Name" />
              {field(bankName, setBankName, 'Enter bank name')}
              {parts.bankMobile ? (
                <>
                  <Label text="Mobile Number" />
                  {field(mobile, setMobile, 'Enter your registered number')}
                </>
              ) : null}
              <Label text="IFSC" />
              {field(ifsc, setIfsc, 'Enter IFSC')}
              <Label text="UPI Id (optional)" />
              {field(upi, setUpi, 'Enter UPI')}
            </View>
          ) : null}

          <Title text="Agreement" />
          <Label text="You're Agreement Details" />
          <Pressable
            testID="stepDetails.agreementBox"
            accessibilityRole="button"
            onPress={() =>
              pdfPath !== ''
                ? navigation.navigate('DocumentViewer', { media: { uri: pdfPath } })
                : setIsAgreementModal(true)
            }
            style={[styles.agreementBox, { borderColor: theme.separator }]}
          >
            <View style={styles.row}>
              <PlainImage source={imageRegistry.PdfIcon} style={styles.icon} />
              <Text style={{ color: theme.text }}>Service level agreement</Text>
            </View>
            <View style={styles.row}>
              <PlainImage
                source={signed ? imageRegistry.TickSquare : imageRegistry.checkBox}
                style={[styles.icon, { tintColor: theme.accent }]}
              />
              <Text style={{ color: theme.text }}>
                {signed ? 'Agreement Signed.' : 'Agreement not signed.'}
              </Text>
            </View>
          </Pressable>
          <Pressable
            testID="stepDetails.download"
            accessibilityRole="button"
            onPress={() => void onDownloadPress(build, true)}
            style={styles.row}
          >
            <PlainImage source={imageRegistry.downlode} style={styles.icon} />
            <Text style={{ color: theme.accent }}>Download agreement</Text>
          </Pressable>
          <Pressable
            testID="stepDetails.consent"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: consent }}
            onPress={() => setConsent((ticked) => !ticked)}
            style={styles.row}
          >
            <PlainImage
              source={consent ? imageRegistry.TickSquare : imageRegistry.checkBox}
              style={[styles.icon, { tintColor: theme.accent }]}
            />
            <Text style={[styles.flex, { color: theme.text }]}>{CONSENT_TEXT}</Text>
          </Pressable>
          <ButtonComp
            btnText="Submit"
            onPress={() => void submit()}
            loading={busy}
            disabled={!consent || busy}
          />
        </ScrollView>
      </KeyboardAvoidingView>

      {sourceSheet ? (
        <BottomSheetModal
          snapPoints={['30%']}
          isCloseShow={false}
          onClose={() => setSourceSheet(false)}
        >
          {cameraData.map((choice, index) => (
            <Pressable
              key={choice.name}
              accessibilityRole="button"
              onPress={() => void cameraHandler(index)}
              style={styles.row}
            >
              <PlainImage source={choice.image} style={styles.icon} />
              <Text style={{ color: theme.text }}>{choice.name}</Text>
            </Pressable>
          ))}
        </BottomSheetModal>
      ) : null}
      <PermissionModal
        isModalVisible={permissionNotice}
        onClose={() => setPermissionNotice(false)}
      />
      {showGallery ? (
        <GalleryBottomSheet
          showGallery={showGallery}
          setShowGallery={setShowGallery}
          selectLimit={2}
          singleImage={!aadhaarMode}
          imagesOnly
          imagesTosend={aadhaarMode ? (aadhaar as MediaFile[]) : []}
          setImagesTosend={(records) => setAadhaar(records.map(fromGallery))}
          onSelectSingleImage={(entry) => {
            // Used for PAN, where singleImage is on: one pick closes the gallery and replaces the
            // stored image. For Aadhaar the gallery is given the current images and hands back a
            // list, which replaces the stored one instead of adding to it.
            setSourceSheet(false);
            setShowGallery(false);
            setPan(fromGallery(entry));
          }}
        />
      ) : null}
      <SignetureModal
        isAgreementModal={isAgreementModal}
        setIsAgreementModal={setIsAgreementModal}
        signature={signature}
        signature2={signature2}
        setSign={setSign}
        setSign2={setSign2}
        onSavePress={() => void onDownloadPress(build, false)}
      />
      <DownloadFailModal
        isDownloadFailPDF={isDownloadFailPDF}
        setIsDownloadFailPDF={setIsDownloadFailPDF}
      />
      <ConfirmationDialog
        visible={alertShown}
        setVisible={(visible) => {
          // Sends a dismissal by the dialog itself through closeAlert too, so busy is released
          // just as it is by the ok button.
          if (!visible) closeAlert();
        }}
        title="Alert"
        message={alertMessage}
        buttons={[{ title: 'ok', onPress: closeAlert }]}
      />
    </WrapperContainer>
  );
}

/**
 * Built once when the module loads, so the scaled sizes are fixed from then on. Colours that
 * depend on the theme are added inline where the styles are used.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: moderateScale(16), gap: moderateScale(8), paddingBottom: moderateScale(60) },
  title: {
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(18),
    marginTop: moderateScale(12),
  },
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(14),
    marginTop: moderateScale(8),
  },
  choose: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#A4C9E4',
    borderRadius: moderateScale(10),
    padding: moderateScale(16),
    alignItems: 'center',
    gap: moderateScale(6),
  },
  chooseIcon: { width: moderateScale(28), height: moderateScale(28) },
  thumbRow: { gap: moderateScale(10), paddingVertical: moderateScale(6) },
  thumb: { width: moderateScale(90), height: moderateScale(90) },
  thumbImage: { width: '100%', height: '100%', borderRadius: moderateScale(8) },
  remove: { position: 'absolute', top: 4, right: 4 },
  removeIcon: { width: moderateScale(18), height: moderateScale(18) },
  agreementBox: {
    borderWidth: 1,
    borderRadius: moderateScale(10),
    padding: moderateScale(12),
    gap: moderateScale(8),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10), paddingVertical: 6 },
  icon: { width: moderateScale(22), height: moderateScale(22) },
});
