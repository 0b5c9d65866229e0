// Config plugin: match reminders on time on Android 12 and later. expo-notifications sets an exact alarm
// only where the system lets the app (`AlarmManager.canScheduleExactAlarms`), else an inexact one that
// Android may hold back for up to an hour. So the app declares SCHEDULE_EXACT_ALARM (granted at install
// on Android 12-13, refused by default from Android 14 on) and gets a small native module of its own,
// `TelvaroExactAlarms`, that tells whether it is allowed and opens the system screen where the user
// allows it. USE_EXACT_ALARM is not declared: the store keeps it for alarm-clock and calendar apps.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
} = require('@expo/config-plugins');

const PERMISSION = 'android.permission.SCHEDULE_EXACT_ALARM';
const MODULE_NAME = 'TelvaroExactAlarms';
const PACKAGE_CLASS = 'ExactAlarmsPackage';

function moduleSource(pkg) {
  return `package ${pkg}

import android.app.AlarmManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/** Whether the app may set exact alarms, and the system screen where the user allows them. */
class ExactAlarmsModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName() = NAME

  @ReactMethod
  fun canScheduleExactAlarms(promise: Promise) {
    // Before Android 12 every app may.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return promise.resolve(true)
    val alarms = reactApplicationContext.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    promise.resolve(alarms.canScheduleExactAlarms())
  }

  @ReactMethod
  fun openSettings(promise: Promise) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return promise.resolve(false)
    try {
      // The app's own entry of "Alarms & reminders", not the list of every app.
      val intent = Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM)
        .setData(Uri.parse("package:" + reactApplicationContext.packageName))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      reactApplicationContext.startActivity(intent)
      promise.resolve(true)
    } catch (e: Exception) {
      promise.reject("E_EXACT_ALARM_SETTINGS", e)
    }
  }

  companion object {
    const val NAME = "${MODULE_NAME}"
  }
}
`;
}

function packageSource(pkg) {
  return `package ${pkg}

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

class ${PACKAGE_CLASS} : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == ExactAlarmsModule.NAME) ExactAlarmsModule(reactContext) else null

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    mapOf(
      ExactAlarmsModule.NAME to
        ReactModuleInfo(ExactAlarmsModule.NAME, ExactAlarmsModule::class.java.name, false, false, false, false),
    )
  }
}
`;
}

/** MainApplication with the package in its package list (the template's `PackageList(this).packages.apply`). */
function withPackage(src) {
  if (src.includes(`add(${PACKAGE_CLASS}())`)) return src;
  const out = src.replace(
    /(PackageList\(this\)\.packages\.apply\s*\{)/,
    `$1\n          add(${PACKAGE_CLASS}())`,
  );
  if (out === src) throw new Error('withExactAlarms: no package list found in MainApplication');
  return out;
}

function withExactAlarms(config) {
  const pkg = config.android && config.android.package;
  if (!pkg) throw new Error('withExactAlarms needs android.package');
  config = withAndroidManifest(config, (cfg) => {
    AndroidConfig.Permissions.ensurePermissions(cfg.modResults, [PERMISSION]);
    return cfg;
  });
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'));
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'ExactAlarmsModule.kt'), moduleSource(pkg));
      fs.writeFileSync(path.join(dir, `${PACKAGE_CLASS}.kt`), packageSource(pkg));
      return cfg;
    },
  ]);
  config = withMainApplication(config, (cfg) => {
    cfg.modResults.contents = withPackage(cfg.modResults.contents);
    return cfg;
  });
  return config;
}

module.exports = withExactAlarms;
module.exports.withPackage = withPackage;
module.exports.moduleSource = moduleSource;
module.exports.packageSource = packageSource;
