package com.telvaro.webdata

import android.webkit.CookieManager
import android.webkit.WebStorage
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Clears what the app's web views keep for a user, for the logout. React Native's HTTP client keeps no
 * cookies of its own: its cookie jar forwards to this same system CookieManager, so one clearing empties
 * the login web view's cookies and the requests' alike.
 *
 * Both run on the main thread: CookieManager answers its callback on the calling thread, which needs a
 * Looper, and WebStorage belongs to the UI thread. A failure (no WebView provider on the device) rejects.
 */
class WebDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TelvaroWebData")

    // Resolves with whether there were cookies to remove, once they are gone and written to disk.
    AsyncFunction("clearCookies") { promise: Promise ->
      val manager = CookieManager.getInstance()
      manager.removeAllCookies { removed ->
        try {
          // Without it the removal reaches the disk only later: a kill right after the logout
          // would bring the cookies back at the next start.
          manager.flush()
          promise.resolve(removed == true)
        } catch (e: Exception) {
          promise.reject("ERR_COOKIES_NOT_WRITTEN", "Cookies removed but not written to disk: ${e.message}", e)
        }
      }
    }.runOnQueue(Queues.MAIN)

    // localStorage, sessionStorage and Web SQL of every origin the app's web views have shown. The
    // system has no callback for it: this resolves once the deletion is asked for.
    AsyncFunction("clearWebStorage") {
      WebStorage.getInstance().deleteAllData()
    }.runOnQueue(Queues.MAIN)
  }
}
