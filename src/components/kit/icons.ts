/*
 * Ties icon names to drawing components, each imported from its own module path. One object serves
 * two checks: its keys form the type that the compiler holds callers to, and `Icon` tests names
 * against the same keys at run time before it fetches a drawing. Names and drawings therefore
 * cannot drift apart. A new icon needs an import and an entry, and the type follows by itself.
 * When an entry is removed, typed uses of its name stop compiling, while a name that was cast from
 * a plain string ends up as an empty box and a log line.
 */
import AlertCircle from 'react-native-eva-icons/icons/AlertCircle';
import AlertCircleOutline from 'react-native-eva-icons/icons/AlertCircleOutline';
import ArrowBackOutline from 'react-native-eva-icons/icons/ArrowBackOutline';
import ArrowIosBackOutline from 'react-native-eva-icons/icons/ArrowIosBackOutline';
import ArrowIosForwardOutline from 'react-native-eva-icons/icons/ArrowIosForwardOutline';
import CalendarOutline from 'react-native-eva-icons/icons/CalendarOutline';
import CheckmarkOutline from 'react-native-eva-icons/icons/CheckmarkOutline';
import ChevronRightOutline from 'react-native-eva-icons/icons/ChevronRightOutline';
import CloseOutline from 'react-native-eva-icons/icons/CloseOutline';
import ExternalLinkOutline from 'react-native-eva-icons/icons/ExternalLinkOutline';
import Eye from 'react-native-eva-icons/icons/Eye';
import EyeOff from 'react-native-eva-icons/icons/EyeOff';
import EyeOffOutline from 'react-native-eva-icons/icons/EyeOffOutline';
import EyeOutline from 'react-native-eva-icons/icons/EyeOutline';
import FileTextOutline from 'react-native-eva-icons/icons/FileTextOutline';
import InfoOutline from 'react-native-eva-icons/icons/InfoOutline';
import Lock from 'react-native-eva-icons/icons/Lock';
import LockOutline from 'react-native-eva-icons/icons/LockOutline';
import LogOutOutline from 'react-native-eva-icons/icons/LogOutOutline';
import Person from 'react-native-eva-icons/icons/Person';
import PersonOutline from 'react-native-eva-icons/icons/PersonOutline';
import PhoneOutline from 'react-native-eva-icons/icons/PhoneOutline';
import PrinterOutline from 'react-native-eva-icons/icons/PrinterOutline';
import RefreshOutline from 'react-native-eva-icons/icons/RefreshOutline';
import SearchOutline from 'react-native-eva-icons/icons/SearchOutline';
import SettingsOutline from 'react-native-eva-icons/icons/SettingsOutline';
import ShoppingBagOutline from 'react-native-eva-icons/icons/ShoppingBagOutline';
import WifiOffOutline from 'react-native-eva-icons/icons/WifiOffOutline';

/**
 * The eva icons the app draws. Only these are bundled: the library's name lookup pulls in all
 * ~500 drawings, which the start path cannot afford. Add a line here to use another one.
 */
export const EVA_ICONS = {
  'alert-circle': AlertCircle,
  'alert-circle-outline': AlertCircleOutline,
  'arrow-back-outline': ArrowBackOutline,
  'arrow-ios-back-outline': ArrowIosBackOutline,
  'arrow-ios-forward-outline': ArrowIosForwardOutline,
  'calendar-outline': CalendarOutline,
  'checkmark-outline': CheckmarkOutline,
  'chevron-right-outline': ChevronRightOutline,
  'close-outline': CloseOutline,
  'external-link-outline': ExternalLinkOutline,
  eye: Eye,
  'eye-off': EyeOff,
  'eye-off-outline': EyeOffOutline,
  'eye-outline': EyeOutline,
  'file-text-outline': FileTextOutline,
  'info-outline': InfoOutline,
  lock: Lock,
  'lock-outline': LockOutline,
  'log-out-outline': LogOutOutline,
  person: Person,
  'person-outline': PersonOutline,
  'phone-outline': PhoneOutline,
  'printer-outline': PrinterOutline,
  'refresh-outline': RefreshOutline,
  'search-outline': SearchOutline,
  'settings-outline': SettingsOutline,
  'shopping-bag-outline': ShoppingBagOutline,
  'wifi-off-outline': WifiOffOutline,
} as const;

/**
 * Taken from the keys, so a misspelt literal such as 'eye-of' is a compile error. The type is gone
 * at run time, so a plain string has to pass `isEvaIconName` first; that asks for an own key,
 * which keeps inherited names such as 'toString' from counting as icons.
 */
export type EvaIconName = keyof typeof EVA_ICONS;
