// The one entry point through which the root and every screen reach the shared widgets and the overlay actions.
// Loading it loads the overlays, so their `popups` and `notification` slices join the store before it is built.
export { showPopup, hidePopup, Popups, showNotification, dismissNotification, Notification, Notifier, Loader } from './overlays';
export { Popup } from './popup';
export { BaseText, ShrinkingText } from './texts';
export { Header, MainHeader, CenteredIcon } from './headers';
export { Icon, Svg, InfoBanner } from './icons';
export { Button, IconButton, SmallButton, LoggerButton, ButtonsRow } from './buttons';
export {
  IconTitle,
  Tabs,
  Input,
  Email,
  Password,
  ConfirmPassword,
  IntegerInput,
  MultilineInput,
  VerificationCode,
  AutoSuggest,
  SearchInput,
} from './inputs';
export { ResetActions } from './boxReset';
export { UserImage } from './userImage';
export {
  MenuItem,
  StarRating,
  Timer,
  SectionHeader,
  StateRow,
  Checkbox,
  RefreshList,
  RefreshScrollView,
  VehiclePlaceholder,
  InfoCard,
  SuccessCard,
} from './lists';
export { VehicleInfoBanners, DeviceProblemsBanner, isGpsPoor, isOffline, isVoltageLow } from './banners';
export { CustomMap, UserLocationMap, getUserPosition, VehiclesMap, VehicleMarker, ComplexVehicleIcon, getLeftBubbleContent } from './maps';
export { DateTime, DateAndTimePicker } from './pickers';
export {
  BookingDetails,
  DriverDetails,
  VehicleDetails,
  getOverlayText,
  VehicleDetailsCard,
  VehicleImage,
  VehicleImageAndStatus,
  VehicleInfos,
  EngineTransmission,
  NumberPlate,
  BrandIcon,
  Pin,
} from './details';
export { EntityLabels } from './labels';
