/**
 * Every face of every seam held to the seam's interface: a native, web or test face that drifts
 * from its types.ts fails to compile here. Nothing imports this file; the type check reads it.
 */
import type { AlertSeam } from './alert/types';
import * as alertNative from './alert/index.native';
import * as alertWeb from './alert/index.web';
import type { BuildConfigSeam } from './buildConfig/types';
import * as buildConfigNative from './buildConfig/index.native';
import * as buildConfigWeb from './buildConfig/index.web';
import * as buildConfigTesting from './buildConfig/testing';
import type { ConnectivitySeam } from './connectivity/types';
import * as connectivityNative from './connectivity/index.native';
import * as connectivityWeb from './connectivity/index.web';
import * as connectivityTesting from './connectivity/testing';
import type { CrashReporterSeam } from './crashReporter/types';
import * as crashReporterNative from './crashReporter/index.native';
import * as crashReporterWeb from './crashReporter/index.web';
import * as crashReporterTesting from './crashReporter/testing';
import type { DeviceSeam } from './device/types';
import * as deviceNative from './device/index.native';
import * as deviceWeb from './device/index.web';
import * as deviceTesting from './device/testing';
import type { DigestSeam } from './digest/types';
import * as digestNative from './digest/index.native';
import * as digestWeb from './digest/index.web';
import * as digestTesting from './digest/testing';
import type { FilesSeam } from './files/types';
import * as filesNative from './files/index.native';
import * as filesWeb from './files/index.web';
import * as filesTesting from './files/testing';
import type { MixpanelSeam } from './mixpanel/types';
import * as mixpanelNative from './mixpanel/index.native';
import * as mixpanelWeb from './mixpanel/index.web';
import * as mixpanelTesting from './mixpanel/testing';
import type { PermissionsSeam } from './permissions/types';
import * as permissionsAndroid from './permissions/index.android';
import * as permissionsNative from './permissions/index.native';
import * as permissionsWeb from './permissions/index.web';
import * as permissionsTesting from './permissions/testing';
import type { PrinterSdkSeam } from './printerSdk/types';
import * as printerSdkNative from './printerSdk/index.native';
import * as printerSdkWeb from './printerSdk/index.web';
import * as printerSdkTesting from './printerSdk/testing';
import type { PushSeam } from './push/types';
import * as pushNative from './push/index.native';
import * as pushWeb from './push/index.web';
import * as pushTesting from './push/testing';
import type { SecureKeySeam } from './secureKey/types';
import * as secureKeyNative from './secureKey/index.native';
import * as secureKeyWeb from './secureKey/index.web';
import * as secureKeyTesting from './secureKey/testing';
import type { SmartlookSeam } from './smartlook/types';
import * as smartlookNative from './smartlook/index.native';
import * as smartlookWeb from './smartlook/index.web';
import * as smartlookTesting from './smartlook/testing';
import type { SplashSeam } from './splash/types';
import * as splashNative from './splash/index.native';
import * as splashWeb from './splash/index.web';
import * as splashTesting from './splash/testing';
import type { StorageSeam } from './storage/types';
import * as storageNative from './storage/index.native';
import * as storageWeb from './storage/index.web';
import * as storageTesting from './storage/testing';
import type { UpdatesSeam } from './updates/types';
import * as updatesNative from './updates/index.native';
import * as updatesWeb from './updates/index.web';
import * as updatesTesting from './updates/testing';
import type { ViewCaptureSeam } from './viewCapture/types';
import * as viewCaptureNative from './viewCapture/index.native';
import * as viewCaptureWeb from './viewCapture/index.web';
import * as viewCaptureTesting from './viewCapture/testing';
import type { WebViewSeam } from './webView/types';
import * as webViewNative from './webView/index.native';
import * as webViewWeb from './webView/index.web';
import * as webViewTesting from './webView/testing';
import type { WebKeyboardSeam } from './webKeyboard/types';
import * as webKeyboardNative from './webKeyboard/index.native';
import * as webKeyboardWeb from './webKeyboard/index.web';

/**
 * Lists each seam's imported module namespaces in an array, and `satisfies` compares every entry
 * with that seam's interface, so a missing export or an incompatible signature is an error at that
 * entry. Exports beyond the interface pass: the native secureKey module also exports
 * `KEY_READ_ATTEMPTS`, which `SecureKeySeam` does not declare. A face is checked only while it
 * stands in its row, so a new one needs both an import and an entry here. The namespaces are value
 * imports: running this module would load native, web and test faces together, and both storage
 * faces open their state store as they load.
 */
export const SEAM_FACES = {
  alert: [alertNative, alertWeb] satisfies AlertSeam[],
  buildConfig: [buildConfigNative, buildConfigWeb, buildConfigTesting] satisfies BuildConfigSeam[],
  connectivity: [connectivityNative, connectivityWeb, connectivityTesting] satisfies ConnectivitySeam[],
  crashReporter: [crashReporterNative, crashReporterWeb, crashReporterTesting] satisfies CrashReporterSeam[],
  device: [deviceNative, deviceWeb, deviceTesting] satisfies DeviceSeam[],
  digest: [digestNative, digestWeb, digestTesting] satisfies DigestSeam[],
  files: [filesNative, filesWeb, filesTesting] satisfies FilesSeam[],
  mixpanel: [mixpanelNative, mixpanelWeb, mixpanelTesting] satisfies MixpanelSeam[],
  permissions: [
    permissionsNative,
    permissionsAndroid,
    permissionsWeb,
    permissionsTesting,
  ] satisfies PermissionsSeam[],
  printerSdk: [printerSdkNative, printerSdkWeb, printerSdkTesting] satisfies PrinterSdkSeam[],
  push: [pushNative, pushWeb, pushTesting] satisfies PushSeam[],
  secureKey: [secureKeyNative, secureKeyWeb, secureKeyTesting] satisfies SecureKeySeam[],
  smartlook: [smartlookNative, smartlookWeb, smartlookTesting] satisfies SmartlookSeam[],
  splash: [splashNative, splashWeb, splashTesting] satisfies SplashSeam[],
  storage: [storageNative, storageWeb, storageTesting] satisfies StorageSeam[],
  updates: [updatesNative, updatesWeb, updatesTesting] satisfies UpdatesSeam[],
  viewCapture: [viewCaptureNative, viewCaptureWeb, viewCaptureTesting] satisfies ViewCaptureSeam[],
  webView: [webViewNative, webViewWeb, webViewTesting] satisfies WebViewSeam[],
  webKeyboard: [webKeyboardNative, webKeyboardWeb] satisfies WebKeyboardSeam[],
};
