// The phone's own permission prompts, as the system decides them for the
// app: a model of Android's runtime permissions and iOS's privacy prompts.
// Android asks only for what the manifest declares (the build's, read from
// the same plugin the build uses); a permission it does not declare is
// refused at once, without a prompt (ActivityCompat.requestPermissions).
// The web view's patch also asks for CAMERA before a camera file input
// where the manifest declares it (RNCWebViewModuleImpl.java)
// [wv-android-camera-input]; the picker itself is not modelled.
const { androidPermissionsFor } = require('../../plugins/with_site_features') as {
  androidPermissionsFor: (features: object) => string[];
};

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
export const CAMERA = 'android.permission.CAMERA';
export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

export const devicePermissions = {
  /** What the system has granted the app so far. */
  granted: new Set<string>(),
  /** Each prompt the system showed, with what it asked for: Android's permissions, iOS's "camera" or "microphone". */
  prompts: [] as string[][],
  /** Permissions another library's manifest declares besides the build's own. */
  declaredElsewhere: [] as string[],
  /** What the user grants of what a prompt asks: all of it, unless a test says otherwise. */
  user: (asked: string[]): string[] => asked,
};

/** The manifest's permissions: the build's own for the site, as the config module reads them, and others'. */
function declared(): Set<string> {
  const { siteMayUse } = require('../../src/config') as { siteMayUse: object };
  return new Set([...androidPermissionsFor(siteMayUse), ...devicePermissions.declaredElsewhere]);
}

/** Android's requestPermissions: one prompt for what is declared and not yet granted. */
export function requestAndroidPermissions(asked: string[]) {
  const open = asked.filter((name) => declared().has(name) && !devicePermissions.granted.has(name));
  if (open.length > 0) ask(open);
}

/** iOS's privacy prompt for the camera or the microphone: asked once, then remembered. */
export function requestIosAccess(what: 'camera' | 'microphone') {
  if (!devicePermissions.granted.has(what)) ask([what]);
}

/** WebKit's own question for a page's use of `what`: asked at each request, never remembered. */
export function askInWebKit(what: string): boolean {
  const question = `WebKit: ${what}`;
  devicePermissions.prompts.push([question]);
  return devicePermissions.user([question]).includes(question);
}

function ask(what: string[]) {
  devicePermissions.prompts.push(what);
  const allowed = new Set(devicePermissions.user(what));
  for (const name of what) if (allowed.has(name)) devicePermissions.granted.add(name);
}

export function resetDevicePermissions() {
  devicePermissions.granted.clear();
  devicePermissions.prompts = [];
  devicePermissions.declaredElsewhere = [];
  devicePermissions.user = (asked) => asked;
}
