/*
 * Draws the screens of the licence photo flow and ties their buttons to the thunks that take, keep
 * and upload the pictures. A step runs from Add through Camera to Verify. A picture travels from
 * Camera to Verify through the store, not through props or route parameters:
 * captureAndProcessPhoto keeps its address on the check in progress and Verify selects it from
 * there. Next leads to the following step's Add, while step 3 submits and ends on Sent.
 * stepScreens builds a step's three components from LicensePhotoSteps, and licensePhotoScreens
 * gathers them under the route names that the navigation calls build with stepRoute.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { back, colors, EventLog, fonts, getImage, layout, t, transitionTo, useAppDispatch, useAppSelector } from '../../core';
import { camera, CameraView } from '../../platform/camera';
import type { CameraViewHandle } from '../../platform/camera';
import { BaseText, Button, MainHeader, showNotification } from '../../ui';
import { captureAndProcessPhoto, enforceCameraPermission, submitLicenseCheck } from './photoCapture';
import { getLicenseCheckInProgress, LicensePhotoSteps, photoAddress, stepRoute, TOTAL_STEPS } from './photoVerification';
import type { LicensePhotoProp, LicensePhotoStep } from './photoVerification';

/**
 * Fixes the result type of t to a string, so a translation can go straight into props and string
 * methods.
 */
const text = (key: string): string => t<string>(key);

/** The event-log type of a licence picture that could not be taken, cut or kept. */
export const CAMERA_ERROR = 'Camera Error';

/**
 * Without leftButton the prop reaches MainHeader as undefined, which leaves the arrow to that
 * component's own default; the Sent screen passes false to take it away.
 */
function VerificationHeader({ leftButton }: { leftButton?: boolean }): React.JSX.Element {
  return <MainHeader testID="licensePhoto.header" title={text('driverLicense.verification')} leftButton={leftButton} customStyles={{ title: { fontSize: 16 } }} />;
}

/** "Step 2 of 3 - Back of the driver's license". */
export function stepHeading(step: number, title: string): string {
  // The placeholders are plain string patterns, so their bars and asterisks need no escaping, and
  // replace fills in just the first occurrence of each. The title is a translation key, looked up
  // here and not by the caller.
  return `${text('driverLicense.stepOfSteps').replace('*|STEP|*', String(step)).replace('*|TOTAL_STEPS|*', String(TOTAL_STEPS))} - ${text(title)}`;
}

/**
 * Title and description are translation keys, not finished texts; the screen looks them up itself.
 */
export interface AddPhotoScreenProps {
  step: LicensePhotoStep;
  title: string;
  description: string;
}

/** The introduction of a step: what to photograph, and the way to the camera. */
export function AddPhotoScreen({ step, title, description }: AddPhotoScreenProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Read through the hook, so the sizes follow a rotation: at a width of 400 the image gets 320
  // and the description 360.
  const { width } = useWindowDimensions();
  // The first step makes sure the camera may be used before any picture is taken.
  useEffect(() => {
    // A refusal needs no handling here, since enforceCameraPermission shows the notice and goes
    // Home by itself; the catch keeps a failed dispatch from becoming an unhandled rejection.
    if (step === 1) {
      dispatch(enforceCameraPermission()).catch(() => undefined);
    }
  });
  return (
    <View testID={`licensePhoto.step${step}.add`} style={styles.screen}>
      <VerificationHeader />
      <ScrollView contentContainerStyle={styles.centred}>
        <Image source={getImage('licenseWithClouds')} style={{ width: width * 0.8, height: 170 }} resizeMode="contain" />
        <BaseText testID="licensePhoto.heading" style={styles.heading}>
          {stepHeading(step, title)}
        </BaseText>
        <BaseText testID="licensePhoto.description" style={[styles.description, { width: width * 0.9 }]}>
          {text(description)}
        </BaseText>
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          testID="licensePhoto.addPhoto"
          text={text('driverLicense.addPhoto')}
          iconLeft={{ name: 'shutter', size: 22, color: colors.white }}
          customStyles={{ button: { backgroundColor: colors.success } }}
          onPress={() => dispatch(transitionTo(stepRoute(step, 'Camera'), { bgColor: colors.black }))}
        />
      </View>
    </View>
  );
}

/**
 * The step and licenseCheckProp must belong together: the picture is kept under the prop, and the
 * user is then sent to that step's Verify, which reads the prop of its own entry.
 */
export interface CameraScreenProps {
  step: LicensePhotoStep;
  licenseCheckProp: LicensePhotoProp;
  /**
   * Decides both whether the frame is drawn and whether the picture is cut, so what the user sees
   * framed and what is kept cannot drift apart.
   */
  withFrame: boolean;
  cameraType?: 'front' | 'back';
}

/** The camera with the licence-shaped frame (steps 1 and 2), its shutter and the way back. */
export function CameraScreen({ step, licenseCheckProp, withFrame, cameraType = 'back' }: CameraScreenProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  // Null until the camera view is mounted, which is why shoot tests it before use.
  const view = useRef<CameraViewHandle>(null);
  // Turned on by the view's onReady and off again after a failure, because the replacement view
  // has to report for itself.
  const [ready, setReady] = useState(false);
  // Serves the drawing alone, the spinner and the accessibility state; the lock against double
  // presses is the busy ref.
  const [processing, setProcessing] = useState(false);
  // A second press before the busy mark is drawn must not take a second picture.
  const busy = useRef(false);
  // A new camera view after a failed picture: the phone's view stays paused once it has taken one.
  const [attempt, setAttempt] = useState(0);
  // A failure that arrives after the user left the camera is not reported on the screen they went to.
  const shown = useRef(true);
  // The empty dependency list makes the cleanup run on unmount and not between renders. A ref is
  // used because the failure handler in shoot can outlive the screen and must read the present
  // value, not one captured at the press.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Zero until the first layout event; the frame is held back until then, since it has no size to
  // take.
  const [viewSize, setViewSize] = useState({ width: 0, height: 0 });

  // Starts one capture and leaves the rest to captureAndProcessPhoto, which itself moves on to
  // Verify; what is handled here is failure.
  const shoot = () => {
    if (!ready || !view.current || busy.current) {
      return;
    }
    busy.current = true;
    setProcessing(true);
    // A picture that cannot be taken, cut or kept is said so, and the shutter works again on a fresh view. A
    // camera that is missing or will not start says why in its own words.
    dispatch(captureAndProcessPhoto(view.current, { licenseCheckProp, step, withFrame })).catch((failure: unknown) => {
      // A rejection may carry something other than an Error, so the text is made for both. The
      // event is logged even when the user has left; the notice alone depends on shown.
      const details = failure instanceof Error ? failure.message : String(failure);
      EventLog.addEvent({ type: CAMERA_ERROR, details });
      if (shown.current) {
        // The rejected value may be null, hence the optional access. When the flag is set, the
        // failure's own message is shown in place of the general text key.
        const noCamera = (failure as { noCamera?: unknown } | null)?.noCamera === true;
        dispatch(showNotification({ type: 'error', content: noCamera ? details : 'fineCreated.failure' }));
      }
      // The lock is released, yet the shutter stays without effect until the new view calls
      // onReady, because ready is turned off in the same go.
      busy.current = false;
      setProcessing(false);
      setReady(false);
      // The count is the key of CameraView: going from 0 to 1 makes React drop the old view and
      // mount another, to which the ref then points.
      setAttempt((count) => count + 1);
    });
  };

  // These are the proportions frameCrop applies to the picture, so the two must change together. A
  // view 400 wide gets a frame of 360 × 223.2; a picture 1000 wide is cut to 900 × 558.
  const frameWidth = viewSize.width * 0.9;
  return (
    <View testID={`licensePhoto.step${step}.camera`} style={styles.cameraScreen}>
      <View style={styles.band} />
      <View style={styles.cameraArea} onLayout={(event) => setViewSize(event.nativeEvent.layout)}>
        <CameraView key={attempt} testID="licensePhoto.cameraView" ref={view} facing={cameraType} onReady={() => setReady(true)} style={StyleSheet.absoluteFill} />
        {withFrame && viewSize.width > 0 ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frameHolder]}>
            <View testID="licensePhoto.frame" style={[styles.frame, { width: frameWidth, height: frameWidth * 0.62 }]} />
          </View>
        ) : null}
      </View>
      <View style={styles.band} />
      <View style={styles.controls}>
        <TouchableOpacity testID="licensePhoto.cancel" accessibilityRole="button" style={styles.controlSide} onPress={() => dispatch(back())}>
          <BaseText style={styles.cancel}>{text('home.cancel')}</BaseText>
        </TouchableOpacity>
        <TouchableOpacity
          testID="licensePhoto.shutter"
          accessibilityRole="button"
          accessibilityLabel={text('driverLicense.addPhoto')}
          accessibilityState={{ disabled: !ready || processing }}
          style={styles.shutter}
          onPress={shoot}
        />
        <View style={styles.controlSide}>{processing ? <ActivityIndicator testID="licensePhoto.processing" size="large" color={colors.white} /> : null}</View>
      </View>
    </View>
  );
}

/**
 * As on the other screens, title and description are translation keys, and licenseCheckProp says
 * which photo of the check is shown.
 */
export interface VerifyPhotoScreenProps {
  step: LicensePhotoStep;
  title: string;
  licenseCheckProp: LicensePhotoProp;
  /**
   * Lets the photo take the free height and takes the flex away from the texts below it.
   */
  largeImage?: boolean;
  /**
   * When absent, the general question whether the photo is readable is shown; stepScreens passes
   * none.
   */
  description?: string;
}

/** The photo as taken, to be replaced or accepted; the last step submits the three photos. */
export function VerifyPhotoScreen({ step, title, licenseCheckProp, largeImage = false, description }: VerifyPhotoScreenProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  // Follows the store, so a retake that changes the address runs the measuring effect again.
  const uri = useAppSelector((state) => photoAddress(getLicenseCheckInProgress(state), licenseCheckProp));
  // Address and size are kept as one value, so a new picture is not drawn with the old one's
  // proportions. While a new one is being measured the previous one stays.
  const [shown, setShown] = useState<{ uri: string; width: number; height: number } | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off when the address or window width
    // changes or the screen unmounts, so a late measurement is dropped instead of overwriting a
    // newer one.
    let current = true;
    if (uri) {
      // A picture given by address has no size of its own in the layout, so it is measured before
      // it is drawn. If measuring fails, whatever was shown stays, which at first is nothing.
      camera.measurePicture(uri).then(
        (size) => {
          if (current && size.width > 0) {
            // The photo fills the window between the side margins and its height follows in
            // proportion: 30 × 40 on a display width of 360 becomes 360 × 480. The width test
            // above keeps the division from meeting zero.
            const displayWidth = width - 2 * layout.leftSpace;
            setShown({ uri, width: displayWidth, height: (size.height * displayWidth) / size.width });
          }
        },
        () => undefined,
      );
    }
    return () => {
      current = false;
    };
  }, [uri, width]);

  // Chooses Submit over Next, so stepRoute is not asked for a step 4. A failed submit leaves the
  // user here, free to press again. Replace merely goes back: the kept address is overwritten once
  // a new picture has been processed, so a cancelled retake loses nothing.
  const last = step === 3;
  return (
    <View testID={`licensePhoto.step${step}.verify`} style={styles.screen}>
      <VerificationHeader />
      <View style={styles.verifyBody}>
        {shown ? (
          <Image
            testID="licensePhoto.photo"
            source={{ uri: shown.uri }}
            resizeMode="contain"
            style={[styles.photo, { width: shown.width, height: shown.height }, largeImage ? styles.photoLarge : null]}
          />
        ) : null}
        <View style={largeImage ? null : styles.verifyTexts}>
          <BaseText testID="licensePhoto.title" style={styles.heading}>
            {text(title)}
          </BaseText>
          <BaseText testID="licensePhoto.confirm" style={styles.description}>
            {text(description ?? 'driverLicense.confirmPhotoReadable')}
          </BaseText>
        </View>
      </View>
      <View style={styles.bottom}>
        <Button
          testID="licensePhoto.replace"
          text={text('driverLicense.replacePhoto')}
          iconLeft={{ name: 'shutter', size: 22, color: colors.white }}
          customStyles={{ button: { backgroundColor: colors.dismiss } }}
          onPress={() => dispatch(back())}
        />
        <View style={styles.gap} />
        {last ? (
          <Button testID="licensePhoto.submit" text={text('button.submit')} onPress={() => dispatch(submitLicenseCheck()).catch(() => undefined)} />
        ) : (
          <Button testID="licensePhoto.next" text={text('actions.next')} onPress={() => dispatch(transitionTo(stepRoute(step + 1, 'Add')))} />
        )}
      </View>
    </View>
  );
}

/** After the upload: the photos went to the administrators; the only way on is Home. */
export function LicensePhotoVerificationSent(): React.JSX.Element {
  // submitLicenseCheck opens this route with resetHistory, so the step screens are no longer
  // beneath it; the header without an arrow fits that.
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  return (
    <View testID="licensePhoto.sent" style={styles.screen}>
      <VerificationHeader leftButton={false} />
      <ScrollView contentContainerStyle={styles.centred}>
        <Image source={getImage('checkedLicenseWithClouds')} style={{ width: width * 0.8, height: 170 }} resizeMode="contain" />
        <BaseText testID="licensePhoto.sent.title" style={styles.heading}>
          {text('driverLicense.dataSent')}
        </BaseText>
        <BaseText testID="licensePhoto.sent.text" style={[styles.description, { width: width * 0.9 }]}>
          {text('driverLicense.dataSentToAdmins')}
        </BaseText>
      </ScrollView>
      <View style={styles.bottom}>
        <Button testID="licensePhoto.sent.ok" text={text('bookingProcess.ok')} onPress={() => dispatch(transitionTo('Home'))} />
      </View>
    </View>
  );
}

/** The photos of the pending check were submitted already and wait for the administrator. */
export function LicensePhotoVerificationSubmitted(): React.JSX.Element {
  // Needs no dispatch: the screen has no button of its own, and the way out is left to the header.
  const { width } = useWindowDimensions();
  return (
    <View testID="licensePhoto.submitted" style={[styles.screen, { backgroundColor: colors.lighterGray }]}>
      <VerificationHeader />
      <View style={styles.centred}>
        <Image source={getImage('success')} style={styles.success} resizeMode="contain" />
        <BaseText testID="licensePhoto.submitted.title" style={[styles.heading, styles.pendingTitle]}>
          {text('driverLicense.verificationPendingTitle')}
        </BaseText>
        <BaseText testID="licensePhoto.submitted.text" style={[styles.description, { width: width * 0.8 }]}>
          {text('driverLicense.verificationPendingDescription')}
        </BaseText>
      </View>
    </View>
  );
}

/**
 * Runs once per step while the module loads, which gives each component a fixed identity. Were
 * they created during a render, React would take them for new types and remount them, losing the
 * camera's state.
 */
function stepScreens(step: LicensePhotoStep): Record<string, React.ComponentType> {
  // Camera and Verify get licenseCheckProp from this one entry, so the place written is the place
  // read.
  const entry = LicensePhotoSteps[step];
  const Add = () => <AddPhotoScreen step={step} title={entry.add.title} description={entry.add.description} />;
  const Camera = () => (
    <CameraScreen step={step} licenseCheckProp={entry.licenseCheckProp} withFrame={entry.camera.withFrame} cameraType={entry.camera.cameraType} />
  );
  const Verify = () => <VerifyPhotoScreen step={step} title={entry.verify.title} licenseCheckProp={entry.licenseCheckProp} largeImage={entry.verify.largeImage} />;
  return { [stepRoute(step, 'Add')]: Add, [stepRoute(step, 'Camera')]: Camera, [stepRoute(step, 'Verify')]: Verify };
}

/** The nine step routes and the two closing screens, by route name. */
export const licensePhotoScreens: Record<string, React.ComponentType> = {
  ...stepScreens(1),
  ...stepScreens(2),
  ...stepScreens(3),
  LicensePhotoVerificationSent,
  LicensePhotoVerificationSubmitted,
};

/**
 * Initialised after the screens map above, which works because the components read it when
 * rendered. On the camera screen the two bands and the camera area share the height left by the
 * controls 0.5 : 0.5 : 1, so 600 gives 150, 150 and 300. Both controlSide boxes are 90 wide, which
 * keeps the shutter centred whether or not the spinner is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', paddingTop: 30, paddingBottom: 20 },
  heading: { fontSize: 18, fontFamily: fonts.semiBold, color: colors.mainColor, textAlign: 'center', marginTop: 20, marginHorizontal: 15 },
  description: { fontSize: 14, textAlign: 'center', marginTop: 10, alignSelf: 'center' },
  bottom: { padding: 15 },
  gap: { height: 10 },
  cameraScreen: { flex: 1, backgroundColor: colors.black },
  band: { flex: 0.5, backgroundColor: colors.black },
  cameraArea: { flex: 1, overflow: 'hidden' },
  frameHolder: { alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 6, borderColor: colors.white, borderRadius: 20 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 20 },
  controlSide: { width: 90, alignItems: 'center' },
  cancel: { color: colors.white, fontSize: 20 },
  shutter: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.white, borderWidth: 5, borderColor: colors.gray },
  verifyBody: { flex: 1, alignItems: 'center', paddingTop: 15 },
  photo: { flexShrink: 1 },
  photoLarge: { flex: 1 },
  verifyTexts: { flex: 1 },
  success: { width: 100, height: 100 },
  pendingTitle: { fontSize: 24 },
});
