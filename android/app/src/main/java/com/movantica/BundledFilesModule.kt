package com.movantica

import android.content.res.Resources
import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import java.io.IOException

/**
 * Reads a text file the bundle step shipped as a raw resource (a file beside the JavaScript bundle, such as a text
 * catalogue), by its resource name. Only plain resource names are read: no path, no other resource type.
 */
class BundledFilesModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {

  override fun getName(): String = NAME

  @ReactMethod
  fun readText(name: String, promise: Promise) {
    if (!RESOURCE_NAME.matches(name)) {
      promise.reject("E_FILE_NAME", "Not the name of a file shipped with the app: $name")
      return
    }
    val context = reactApplicationContext
    val id = context.resources.getIdentifier(name, "raw", context.packageName)
    if (id == 0) {
      promise.reject("E_FILE_MISSING", "No file named $name is shipped with the app")
      return
    }
    try {
      val text = context.resources.openRawResource(id).bufferedReader(Charsets.UTF_8).use { it.readText() }
      promise.resolve(text)
    } catch (error: IOException) {
      promise.reject("E_FILE_READ", "The file $name could not be read", error)
    } catch (error: Resources.NotFoundException) {
      promise.reject("E_FILE_MISSING", "No file named $name is shipped with the app", error)
    }
  }

  companion object {
    const val NAME = "MovanticaBundledFiles"

    /** A raw resource name as the bundle step writes it: no separator, no dot, so never a path. */
    val RESOURCE_NAME = Regex("^[a-z0-9_]+$")
  }
}

/** Hands the reader to React Native (MainApplication adds it beside the autolinked packages). */
class BundledFilesPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == BundledFilesModule.NAME) BundledFilesModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
      BundledFilesModule.NAME to
        ReactModuleInfo(
          BundledFilesModule.NAME,
          BundledFilesModule::class.java.name,
          false, // canOverrideExistingModule
          false, // needsEagerInit
          false, // isCxxModule
          false, // isTurboModule: a plain module, reached through React Native's interop layer
        ),
    )
  }
}
