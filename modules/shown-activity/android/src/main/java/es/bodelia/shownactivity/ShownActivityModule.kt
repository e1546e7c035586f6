package es.bodelia.shownactivity

import com.reactnativecommunity.webview.StorePageState
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the app reads of the activity it shows, synchronously on the JS thread,
 * so that a render can wait on it without a frame's delay.
 */
class ShownActivityModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ShownActivity")

    // { address, seq } of the latest link, or null: the seq tells a 'url' event whose link was already read.
    Function("link") {
      ShownActivity.latestLink?.let { mapOf("address" to it.address, "seq" to it.seq) }
    }

    // The page the next store page restores, when Android created the shown
    // activity with its saved state (MainActivity hands it to the web view's side).
    Function("savedStorePage") {
      StorePageState.savedAddress()
    }
  }
}
