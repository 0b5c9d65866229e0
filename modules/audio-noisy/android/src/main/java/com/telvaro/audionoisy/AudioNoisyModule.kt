package com.telvaro.audionoisy

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val BECOMING_NOISY = "onBecomingNoisy"

/**
 * Tells JavaScript when audio is about to come out of the loudspeaker because the headphones were
 * pulled out or a Bluetooth headset went away (`AudioManager.ACTION_AUDIO_BECOMING_NOISY`). The system
 * sends that broadcast only to receivers registered at run time, so the receiver lives exactly while
 * JavaScript listens for the event.
 */
class AudioNoisyModule : Module() {
  private var receiver: BroadcastReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("TelvaroAudioNoisy")

    Events(BECOMING_NOISY)

    OnStartObserving(BECOMING_NOISY) {
      register()
    }

    OnStopObserving(BECOMING_NOISY) {
      unregister()
    }

    OnDestroy {
      unregister()
    }
  }

  private fun register() {
    if (receiver != null) return
    val context = appContext.reactContext ?: return
    val noisy = object : BroadcastReceiver() {
      override fun onReceive(context: Context?, intent: Intent?) {
        if (intent?.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) {
          sendEvent(BECOMING_NOISY)
        }
      }
    }
    val filter = IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY)
    // A system broadcast: no other app needs to reach this receiver.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(noisy, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(noisy, filter)
    }
    receiver = noisy
  }

  private fun unregister() {
    val noisy = receiver ?: return
    receiver = null
    try {
      appContext.reactContext?.unregisterReceiver(noisy)
    } catch (_: IllegalArgumentException) {
      // Already gone with its context.
    }
  }
}
