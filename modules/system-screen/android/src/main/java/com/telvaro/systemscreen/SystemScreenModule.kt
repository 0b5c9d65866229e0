package com.telvaro.systemscreen

import android.app.PictureInPictureParams
import android.content.pm.PackageManager
import android.os.Build
import android.provider.Settings
import android.util.Log
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the system decides about the app's screen, read or asked where the libraries fall short:
 *
 * - The auto-rotate switch, read from the system's settings at each call. The orientation library keeps
 *   the value its observer last saw, and stops observing while the app is paused, so a change made in
 *   the Settings app would be seen only after the next one.
 * - Picture-in-picture on user-leave for Android 8-11. expo-video enters the window by itself only from
 *   Android 12 (auto-enter); before that an app must enter it from the activity's user-leave hint. While
 *   JavaScript says a stream plays on the screen in front, this enters the window at that hint; expo-video
 *   then lays its player out in it and reports the window as it does on 12+.
 */
class SystemScreenModule : Module() {
  @Volatile
  private var pictureInPictureOnLeave = false

  override fun definition() = ModuleDefinition {
    Name("TelvaroSystemScreen")

    Function("isAutoRotateOn") {
      val resolver = appContext.reactContext?.contentResolver ?: return@Function null
      Settings.System.getInt(resolver, Settings.System.ACCELEROMETER_ROTATION, 0) == 1
    }

    Function("setPictureInPictureOnLeave") { on: Boolean ->
      pictureInPictureOnLeave = on
    }

    OnUserLeavesActivity {
      if (pictureInPictureOnLeave) enterPictureInPicture()
    }
  }

  private fun enterPictureInPicture() {
    // Android 12 and later enter by themselves (expo-video's auto-enter); Android 7 has no parameters.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return
    val activity = appContext.currentActivity ?: return
    if (activity.isInPictureInPictureMode) return
    if (!activity.packageManager.hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)) return
    try {
      // Combined with the parameters expo-video set on the activity (the stream's aspect ratio). False
      // when the user turned the window off for the app: the app then pauses as it leaves.
      activity.enterPictureInPictureMode(PictureInPictureParams.Builder().build())
    } catch (e: IllegalStateException) {
      Log.w("TelvaroSystemScreen", "picture-in-picture refused", e)
    } catch (e: IllegalArgumentException) {
      Log.w("TelvaroSystemScreen", "picture-in-picture refused", e)
    }
  }
}
