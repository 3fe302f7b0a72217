package com.lumora.siswa.host.rules

/** What `PackageInfo.signingInfo` reports (Android 9 and later). */
class SigningInfoFacts(
    val hasMultipleSigners: Boolean,
    val apkContentsSigners: List<ByteArray>,
    val signingCertificateHistory: List<ByteArray>
)

/** Which signing flags to ask the package manager for, and which of its answers to read. */
object PackageSigning {
    // PackageManager's values; the rules cannot import Android.
    const val GET_SIGNATURES = 0x00000040
    const val GET_SIGNING_CERTIFICATES = 0x08000000
    const val SDK_PIE = 28

    /**
     * Both flags from Android 9 on: the older package parser, still used for archives through
     * Android 13 on several phones, collects an archive's certificates only when GET_SIGNATURES is
     * set, and then leaves `signingInfo` null.
     */
    fun flags(sdk: Int): Int =
        if (sdk >= SDK_PIE) GET_SIGNATURES or GET_SIGNING_CERTIFICATES else GET_SIGNATURES

    /**
     * The current signers: from `signingInfo` when there is one, else from `signatures`
     * (`signingInfo` does not exist before Android 9, so the caller passes null there).
     */
    fun certificates(signingInfo: SigningInfoFacts?, signatures: List<ByteArray>?): List<ByteArray> = when {
        signingInfo == null -> signatures.orEmpty()
        signingInfo.hasMultipleSigners -> signingInfo.apkContentsSigners
        else -> signingInfo.signingCertificateHistory
    }
}
