package com.lumora.siswa.host

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import com.lumora.siswa.host.rules.AndroidHost
import com.lumora.siswa.host.rules.PackageFacts
import com.lumora.siswa.host.rules.PackageSigning
import com.lumora.siswa.host.rules.SigningInfoFacts
import java.io.File

/** Platform calls only: what to answer and whether to install is decided in `rules`. */
internal class AndroidPlatformHost(
    private val context: Context,
    private val activity: Activity?
) : AndroidHost {
    override val cacheDir: File?
        get() = context.cacheDir

    override fun startingLinkData(): String? = activity?.intent?.dataString

    override fun startingIntentFlags(): Int = activity?.intent?.flags ?: 0

    // The (String, Int) forms serve every API level from 24; the PackageInfoFlags ones need 33.
    @Suppress("DEPRECATION")
    override fun installedPackage(): PackageFacts =
        facts(context.packageManager.getPackageInfo(context.packageName, PackageSigning.flags(Build.VERSION.SDK_INT)))

    @Suppress("DEPRECATION")
    override fun archivePackage(file: File): PackageFacts? =
        context.packageManager.getPackageArchiveInfo(file.path, PackageSigning.flags(Build.VERSION.SDK_INT))?.let { facts(it) }

    override fun installsAllowed(): Boolean =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            context.packageManager.canRequestPackageInstalls()
        } else {
            // Before Android 8 the system asks about unknown sources itself when the installer opens.
            true
        }

    // ReactActivity is an androidx ComponentActivity; its lifecycle reaches RESUMED once onResume has run.
    override fun activityResumed(): Boolean =
        (activity as? LifecycleOwner)?.lifecycle?.currentState?.isAtLeast(Lifecycle.State.RESUMED) == true

    override fun showInstaller(file: File) {
        val uri = FileProvider.getUriForFile(context, context.packageName + FILE_PROVIDER_AUTHORITY_SUFFIX, file)
        val intent = Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, APK_MIME_TYPE)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        start(intent)
    }

    override fun openInstallPermissionSettings() {
        val intent = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.packageName))
        } else {
            // Before Android 8, unknown sources is one switch for all apps, on the security page.
            Intent(Settings.ACTION_SECURITY_SETTINGS)
        }
        start(intent)
    }

    private fun start(intent: Intent) {
        if (activity != null) {
            activity.startActivity(intent)
        } else {
            context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        }
    }

    @Suppress("DEPRECATION")
    private fun facts(info: PackageInfo): PackageFacts {
        val versionCode = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            info.longVersionCode
        } else {
            info.versionCode.toLong()
        }
        // signingInfo does not exist before Android 9.
        val signingInfo = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            info.signingInfo?.let { signing ->
                SigningInfoFacts(
                    signing.hasMultipleSigners(),
                    signing.apkContentsSigners.orEmpty().map { it.toByteArray() },
                    signing.signingCertificateHistory.orEmpty().map { it.toByteArray() }
                )
            }
        } else {
            null
        }
        val signatures = info.signatures?.map { it.toByteArray() }
        return PackageFacts(
            info.packageName,
            info.versionName,
            versionCode,
            PackageSigning.certificates(signingInfo, signatures)
        )
    }

    companion object {
        /** The provider's authority is the application id followed by this; app.plugin.js declares it so. */
        const val FILE_PROVIDER_AUTHORITY_SUFFIX = ".lumorahost.updates"
        private const val APK_MIME_TYPE = "application/vnd.android.package-archive"
    }
}
