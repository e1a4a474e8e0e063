/*
 * Gives each icon name used in the app one drawing component, together with a type and a runtime
 * check derived from the same table, so the three cannot drift apart. Most drawings come from the
 * icon library; the vehicle pin and the lettered brand badges come from `ownIcons`. Several names
 * may share a drawing, as `city`, `compact`, `midsize` and `vehicle` all show `Car`, so a name
 * cannot be recovered from its drawing. The imported `Map` hides JavaScript's own `Map` throughout
 * this module, so a `new Map()` written here would not create a collection. The brand badges are
 * spread in last and would replace an earlier entry of the same name.
 */
import { brandBadges, VehiclePinDrawing } from './ownIcons';
import type { IconDrawing } from './ownIcons';
// Each drawing by its own path, so that the phone bundle holds only the icons the app uses.
import Activity from 'lucide-react-native/icons/activity';
import Aperture from 'lucide-react-native/icons/aperture';
import ArrowDown from 'lucide-react-native/icons/arrow-down';
import Asterisk from 'lucide-react-native/icons/asterisk';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import BadgeAlert from 'lucide-react-native/icons/badge-alert';
import BadgeInfo from 'lucide-react-native/icons/badge-info';
import BadgePlus from 'lucide-react-native/icons/badge-plus';
import Battery from 'lucide-react-native/icons/battery';
import BatteryLow from 'lucide-react-native/icons/battery-low';
import BatteryMedium from 'lucide-react-native/icons/battery-medium';
import Bike from 'lucide-react-native/icons/bike';
import Bluetooth from 'lucide-react-native/icons/bluetooth';
import BriefcaseBusiness from 'lucide-react-native/icons/briefcase-business';
import Cable from 'lucide-react-native/icons/cable';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Camera from 'lucide-react-native/icons/camera';
import Car from 'lucide-react-native/icons/car';
import CarFront from 'lucide-react-native/icons/car-front';
import Cctv from 'lucide-react-native/icons/cctv';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleDot from 'lucide-react-native/icons/circle-dot';
import CircleEuro from 'lucide-react-native/icons/circle-euro';
import CircleGauge from 'lucide-react-native/icons/circle-gauge';
import CircleMinus from 'lucide-react-native/icons/circle-minus';
import CircleParking from 'lucide-react-native/icons/circle-parking';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import CircleQuestionMark from 'lucide-react-native/icons/circle-question-mark';
import Clock from 'lucide-react-native/icons/clock';
import Coins from 'lucide-react-native/icons/coins';
import Compass from 'lucide-react-native/icons/compass';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Crosshair from 'lucide-react-native/icons/crosshair';
import DoorOpen from 'lucide-react-native/icons/door-open';
import Download from 'lucide-react-native/icons/download';
import Engine from 'lucide-react-native/icons/engine';
import Euro from 'lucide-react-native/icons/euro';
import EvCharger from 'lucide-react-native/icons/ev-charger';
import Eye from 'lucide-react-native/icons/eye';
import FileText from 'lucide-react-native/icons/file-text';
import Flag from 'lucide-react-native/icons/flag';
import Flame from 'lucide-react-native/icons/flame';
import Folder from 'lucide-react-native/icons/folder';
import Fuel from 'lucide-react-native/icons/fuel';
import Gauge from 'lucide-react-native/icons/gauge';
import Handshake from 'lucide-react-native/icons/handshake';
import History from 'lucide-react-native/icons/history';
import House from 'lucide-react-native/icons/house';
import IdCard from 'lucide-react-native/icons/id-card';
import Info from 'lucide-react-native/icons/info';
import Key from 'lucide-react-native/icons/key';
import KeyRound from 'lucide-react-native/icons/key-round';
import KeySquare from 'lucide-react-native/icons/key-square';
import Leaf from 'lucide-react-native/icons/leaf';
import Lightbulb from 'lucide-react-native/icons/lightbulb';
import List from 'lucide-react-native/icons/list';
import Lock from 'lucide-react-native/icons/lock';
import LockOpen from 'lucide-react-native/icons/lock-open';
import Mail from 'lucide-react-native/icons/mail';
import Map from 'lucide-react-native/icons/map';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageSquareText from 'lucide-react-native/icons/message-square-text';
import Milestone from 'lucide-react-native/icons/milestone';
import Navigation from 'lucide-react-native/icons/navigation';
import NotebookPen from 'lucide-react-native/icons/notebook-pen';
import Pencil from 'lucide-react-native/icons/pencil';
import Phone from 'lucide-react-native/icons/phone';
import Pin from 'lucide-react-native/icons/pin';
import Plug from 'lucide-react-native/icons/plug';
import PlugZap from 'lucide-react-native/icons/plug-zap';
import Power from 'lucide-react-native/icons/power';
import PowerOff from 'lucide-react-native/icons/power-off';
import Radio from 'lucide-react-native/icons/radio';
import Redo2 from 'lucide-react-native/icons/redo-2';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import RotateCcwKey from 'lucide-react-native/icons/rotate-ccw-key';
import Route from 'lucide-react-native/icons/route';
import Router from 'lucide-react-native/icons/router';
import Scooter from 'lucide-react-native/icons/scooter';
import Search from 'lucide-react-native/icons/search';
import ShieldKeyhole from 'lucide-react-native/icons/shield-keyhole';
import Signal from 'lucide-react-native/icons/signal';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Star from 'lucide-react-native/icons/star';
import SteeringWheel from 'lucide-react-native/icons/steering-wheel';
import Sun from 'lucide-react-native/icons/sun';
import Tag from 'lucide-react-native/icons/tag';
import ToolCase from 'lucide-react-native/icons/tool-case';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import User from 'lucide-react-native/icons/user';
import UserRound from 'lucide-react-native/icons/user-round';
import Van from 'lucide-react-native/icons/van';
import Volume2 from 'lucide-react-native/icons/volume-2';
import WalletCards from 'lucide-react-native/icons/wallet-cards';
import Wifi from 'lucide-react-native/icons/wifi';
import Wrench from 'lucide-react-native/icons/wrench';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';

/** The app's icon names and the drawing behind each; features pass these names around in data. */
export const iconSet = {
  'alert': TriangleAlert,
  'alert-negative': CircleAlert,
  'arrow-back': ArrowLeft,
  'arrow-down': ChevronDown,
  'arrow-pointer-left': ChevronLeft,
  'arrow-right': ChevronRight,
  'arrow-up': ChevronUp,
  // The PIN badge's sign, which the theme's font has no glyph for.
  'asterisk': Asterisk,
  'battery': BatteryMedium,
  'bicycle': Bike,
  'bluetooth': Bluetooth,
  'business': BriefcaseBusiness,
  'business-car': CarFront,
  'calendar': Calendar,
  'camera': Camera,
  'car-cables': Cable,
  'car-door': DoorOpen,
  'card': CreditCard,
  'chart': ChartColumn,
  'city': Car,
  'cleanliness': Sparkles,
  'clock': Clock,
  'coins': Coins,
  'coins-euro': CircleEuro,
  'compact': Car,
  'compass': Compass,
  'confirm': Check,
  'connected-vehicle': Radio,
  'damages': BadgeAlert,
  'dashboard': Gauge,
  'date-time': CalendarClock,
  'delete': Trash2,
  'device-connection': Router,
  'distance': Route,
  'document': FileText,
  'down': ArrowDown,
  'download': Download,
  'driver-license': IdCard,
  'driver-log': NotebookPen,
  'economy': Leaf,
  'emobility': EvCharger,
  'empty-battery': Battery,
  'end-dot': CircleDot,
  'engine': Engine,
  'euro': Euro,
  'feedback': MessageSquareText,
  'flag': Flag,
  'folder': Folder,
  'fuel': Fuel,
  'fullsize': CarFront,
  'gas': Flame,
  'gasoline-cards': WalletCards,
  'geofences-pin-car': VehiclePinDrawing,
  'handbreaks': CircleParking,
  'history': History,
  'home': House,
  'home-navigation': House,
  'icon-redo-small': Redo2,
  'ignition-italic': KeyRound,
  'immobilizer': ShieldKeyhole,
  'information': Info,
  'information-negative': BadgeInfo,
  'innovative': Lightbulb,
  'key': Key,
  'key_hold': Key,
  'key-management': KeySquare,
  'label': Tag,
  'list': List,
  'location-pin': MapPin,
  'locations': Map,
  'lock': Lock,
  'low-voltage': BatteryLow,
  'mail': Mail,
  'midsize': Car,
  'mileage': Milestone,
  'minus-negative': CircleMinus,
  'navigation': Navigation,
  'negative': X,
  'new': BadgePlus,
  'obd-plug': Plug,
  'partner': Handshake,
  'pencil': Pencil,
  'phone-hand': Smartphone,
  'pin': Pin,
  'plug-in': PlugZap,
  'plus-negative': CirclePlus,
  'power-off': PowerOff,
  'power-on': Power,
  'private': UserRound,
  'private-car-1': CarFront,
  'question-mark': CircleQuestionMark,
  'reload': RefreshCw,
  'repair': Wrench,
  'reset-code': RotateCcwKey,
  'scooter': Scooter,
  'search': Search,
  'services': ToolCase,
  'shutter': Aperture,
  'signal': Signal,
  'slim-x': X,
  'sound': Volume2,
  'star': Star,
  'start-mileage': CircleGauge,
  'status': Activity,
  'steering-wheel': SteeringWheel,
  'sun': Sun,
  'target': Crosshair,
  'telephone': Phone,
  'theft-surveillance': Cctv,
  'transporter': Van,
  'unlock': LockOpen,
  'user': User,
  'vehicle': Car,
  'view': Eye,
  'voltage': Zap,
  'wifi': Wifi,
  // The brand badges of the vehicle widgets, under the brands' names.
  ...brandBadges,
} as const satisfies Readonly<Record<string, IconDrawing>>;

/**
 * The union of the table's literal keys, so adding or removing an entry changes the type without a
 * second list to maintain. This works because `satisfies` checks that every value is an
 * `IconDrawing` without widening the object to its `Record` type; with a plain type annotation
 * there, `IconName` would become `string` and misspelt names would compile. The keys of
 * `brandBadges` are part of the union as well, since that object keeps its literal keys in the
 * same way. Renaming a key breaks typed uses at compile time, but names that arrive as plain data
 * only fail in `isIconName`.
 */
export type IconName = keyof typeof iconSet;

/** Whether a value is a name of the icon set (inherited members such as "constructor" are not). */
export function isIconName(value: unknown): value is IconName {
  // The `typeof` test has to be there because `hasOwnProperty` turns its argument into a property
  // key: the array `['key']` would become "key" and pass as a name although it is no string. The
  // match is exact, with letter case and punctuation: "BMW" and "key_hold" are names, while "bmw",
  // "key-hold" and the empty string are not. `null` and `undefined` give false without throwing,
  // so a value can be tested straight from untyped data, and a true result narrows it to
  // `IconName` for the caller.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(iconSet, value);
}
