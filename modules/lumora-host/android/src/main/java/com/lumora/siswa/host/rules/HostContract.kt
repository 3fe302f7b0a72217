package com.lumora.siswa.host.rules

/** Names and fixed answers the app's JavaScript side relies on (see the module README). */
object HostContract {
    const val MODULE_NAME = "LumoraHost"
    const val HOST_CALL_EVENT = "onHostCall"

    const val DEEPLINK_CHANNEL = "com.lumora.siswa/deeplink"
    const val GET_INITIAL_LINK = "getInitialLink"
    const val ON_DEEP_LINK = "onDeepLink"

    const val UPDATER_CHANNEL = "com.lumora.app/updater"
    const val GET_INSTALLED_VERSION = "getInstalledVersion"
    const val GET_UPDATE_CACHE_FILE_PATH = "getUpdateCacheFilePath"
    const val CAN_REQUEST_PACKAGE_INSTALLS = "canRequestPackageInstalls"
    const val INSTALL_APK = "installApk"
    const val OPEN_INSTALL_PERMISSION_SETTINGS = "openInstallPermissionSettings"

    const val NEED_PERMISSION = "NEED_PERMISSION"
    /** The package passed its checks but the app is in the background: ask again once it is in front. */
    const val NEED_FOREGROUND = "NEED_FOREGROUND"
    /** Any answer but NEED_PERMISSION and NEED_FOREGROUND tells the app the system installer is showing. */
    const val INSTALLER_OPENED = "INSTALLER_OPENED"

    const val MISSING_PLUGIN = "MissingPluginException"
    const val UPDATE_REFUSED = "ERR_UPDATE_REFUSED"
}

/** A call the host cannot serve; the module rejects the app's promise with this code and message. */
class HostCallFailure(val code: String, message: String) : Exception(message)
