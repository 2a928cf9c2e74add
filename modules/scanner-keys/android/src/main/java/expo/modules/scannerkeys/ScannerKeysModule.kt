package expo.modules.scannerkeys

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The JavaScript side of the built-in scanner's keys, which MainActivity takes before any view
 * (see [ActivityScannerKeys]). Events: "onScan" {code} for a burst ending in Enter,
 * "onBurstWithoutEnter" {code} for a burst that never got one, and "onKey" {text, time} for a
 * key no view took (nothing focused), `time` being the key event's own uptime in ms.
 */
class ScannerKeysModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ScannerKeys")
    Events(ScannerKeyEvents.SCAN, ScannerKeyEvents.BURST_WITHOUT_ENTER, ScannerKeyEvents.KEY)

    OnCreate { ScannerKeyEvents.attach(this@ScannerKeysModule) }
    OnDestroy { ScannerKeyEvents.detach(this@ScannerKeysModule) }

    // While nothing listens, every key goes straight on to the views, none held back.
    Function("setListening") { listening: Boolean ->
      ScannerKeyEvents.setListening(this@ScannerKeysModule, listening)
    }
  }
}

/**
 * Where the activity's keys meet the module. It holds the module (which lives as long as the
 * JavaScript does) and never an activity: a recreated activity brings a gate of its own and finds
 * the same module here.
 */
internal object ScannerKeyEvents {
  const val SCAN = "onScan"
  const val BURST_WITHOUT_ENTER = "onBurstWithoutEnter"
  const val KEY = "onKey"

  @Volatile private var module: ScannerKeysModule? = null
  @Volatile private var listening = false

  val isListening: Boolean
    get() = listening && module != null

  fun attach(owner: ScannerKeysModule) {
    module = owner
    listening = false
  }

  fun detach(owner: ScannerKeysModule) {
    if (module !== owner) return
    module = null
    listening = false
  }

  fun setListening(owner: ScannerKeysModule, on: Boolean) {
    if (module === owner) listening = on
  }

  fun send(name: String, body: Map<String, Any?>) {
    module?.sendEvent(name, body)
  }
}
