package es.bodelia.shownactivity

import android.content.Intent
import android.nfc.NfcAdapter

/** A link that reached the app's activity, and its place among those links in this process, from 1. */
internal class ArrivedLink(val address: String, val seq: Int)

/**
 * The latest link that reached the app's activity in this process, from the
 * intent that created it or from onNewIntent. Written on the UI thread before
 * React Native sends the 'url' event, read on the JS thread: one immutable
 * value in a volatile field, so the JS thread sees a whole link and never reads
 * the intent while setIntent writes it. React Native's current activity is set
 * only once its context has started, which can be after the first render.
 */
internal object ShownActivity {
  @Volatile var latestLink: ArrivedLink? = null
    private set

  /** Called on the UI thread for each intent the activity takes. */
  fun took(intent: Intent?) {
    val address = linkOf(intent) ?: return
    latestLink = ArrivedLink(address, (latestLink?.seq ?: 0) + 1)
  }

  // As ReactHostImpl.onNewIntent picks the intents it sends on as 'url' events.
  private fun linkOf(intent: Intent?): String? {
    if (intent == null) return null
    if (intent.action != Intent.ACTION_VIEW && intent.action != NfcAdapter.ACTION_NDEF_DISCOVERED) return null
    return intent.data?.toString()
  }
}
