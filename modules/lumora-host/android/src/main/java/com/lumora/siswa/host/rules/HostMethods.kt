package com.lumora.siswa.host.rules

import java.io.File

/** What the host asks of Android. The module answers with platform calls only; the decisions are here. */
interface AndroidHost {
    /** The app's private cache folder, or null when there is none. */
    val cacheDir: File?

    /** The data of the intent that started the activity. */
    fun startingLinkData(): String?

    /** The flags of the intent that started the activity (0 without one). */
    fun startingIntentFlags(): Int

    fun installedPackage(): PackageFacts

    /** The archive's package facts, or null when the file is no readable package. */
    fun archivePackage(file: File): PackageFacts?

    fun installsAllowed(): Boolean

    /** Whether the activity is resumed: from the background Android 10+ blocks starting the installer. */
    fun activityResumed(): Boolean

    fun showInstaller(file: File)

    fun openInstallPermissionSettings()
}

/** Serves the app's calls on both channels. */
class HostMethods(private val android: AndroidHost) {
    /** The answer to a call; throws HostCallFailure for an unknown call or a refused package. */
    fun invoke(channel: String, method: String, argument: Any?): Any? = when (channel) {
        HostContract.DEEPLINK_CHANNEL -> when (method) {
            HostContract.GET_INITIAL_LINK -> initialLink(android.startingLinkData(), android.startingIntentFlags())
            else -> throw missing(channel, method)
        }
        HostContract.UPDATER_CHANNEL -> when (method) {
            HostContract.GET_INSTALLED_VERSION -> android.installedPackage().let {
                installedVersionAnswer(it.versionName, it.versionCode)
            }
            HostContract.GET_UPDATE_CACHE_FILE_PATH ->
                UpdateFiles.cacheFilePath(android.cacheDir, stringMember(argument, "fileName"))
            HostContract.CAN_REQUEST_PACKAGE_INSTALLS -> android.installsAllowed()
            HostContract.INSTALL_APK -> installApk(stringMember(argument, "path"))
            HostContract.OPEN_INSTALL_PERMISSION_SETTINGS -> {
                android.openInstallPermissionSettings()
                null
            }
            else -> throw missing(channel, method)
        }
        else -> throw missing(channel, method)
    }

    private fun installApk(path: String?): String {
        val cacheDir = android.cacheDir ?: throw refused(InstallCheck.NOT_IN_CACHE)
        val file = UpdateFiles.installableFile(cacheDir, path) ?: throw refused(InstallCheck.NOT_IN_CACHE)
        val decision = InstallCheck.decide(android.installedPackage(), android.archivePackage(file), android.installsAllowed())
        return when (decision) {
            is InstallDecision.Refuse -> throw refused(decision.reason)
            InstallDecision.NeedPermission -> HostContract.NEED_PERMISSION
            // The app asks again once it is in front; answering "opened" here would close its dialog
            // while the system dropped the installer.
            InstallDecision.ShowInstaller -> if (!android.activityResumed()) {
                HostContract.NEED_FOREGROUND
            } else {
                android.showInstaller(file)
                HostContract.INSTALLER_OPENED
            }
        }
    }

    private fun missing(channel: String, method: String) =
        HostCallFailure(HostContract.MISSING_PLUGIN, "No implementation found for method $method on channel $channel")

    private fun refused(reason: String) = HostCallFailure(HostContract.UPDATE_REFUSED, reason)
}

/** A string member of a map argument, or null. */
fun stringMember(argument: Any?, key: String): String? = (argument as? Map<*, *>)?.get(key) as? String
