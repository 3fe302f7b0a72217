// Table of cases for the host's plain rules, run on the JVM: `kotlinc <rules> HostRulesTest.kt`.
import com.lumora.siswa.host.rules.AndroidHost
import com.lumora.siswa.host.rules.HostCallFailure
import com.lumora.siswa.host.rules.HostCalls
import com.lumora.siswa.host.rules.HostContract
import com.lumora.siswa.host.rules.HostMethods
import com.lumora.siswa.host.rules.InstallCheck
import com.lumora.siswa.host.rules.InstallDecision
import com.lumora.siswa.host.rules.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY
import com.lumora.siswa.host.rules.PackageFacts
import com.lumora.siswa.host.rules.PackageSigning
import com.lumora.siswa.host.rules.SigningInfoFacts
import com.lumora.siswa.host.rules.UpdateFiles
import com.lumora.siswa.host.rules.initialLink
import com.lumora.siswa.host.rules.installedVersionAnswer
import com.lumora.siswa.host.rules.linkText
import java.io.File
import java.nio.file.Files
import kotlin.system.exitProcess

/** One case: its name and a check that answers null when it holds, else what went wrong. */
class Case(val name: String, val check: () -> String?)

fun same(expected: Any?, actual: Any?): String? =
    if (expected == actual) null else "expected <$expected>, got <$actual>"

fun failure(call: () -> Any?): HostCallFailure? =
    try {
        call()
        null
    } catch (failure: HostCallFailure) {
        failure
    }

fun failsWith(code: String, message: String, call: () -> Any?): String? {
    val thrown = failure(call) ?: return "no HostCallFailure"
    return same("$code: $message", "${thrown.code}: ${thrown.message}")
}

val cacheFolder: File = Files.createTempDirectory("lumora-host-cache").toFile()
val outsideDir: File = Files.createTempDirectory("lumora-host-outside").toFile()
val cachedPackage = File(cacheFolder, "siswa_update.apk").apply { writeText("apk") }
val outsidePackage = File(outsideDir, "siswa_update.apk").apply { writeText("apk") }

fun fileNameCases(): List<Case> {
    val table = listOf<Pair<String?, Boolean>>(
        "siswa_update.apk" to true,
        "pondok-2_update.apk" to true,
        ".siswa_update.apk" to true,
        "../x.apk" to false,
        "a/b" to false,
        "/abs.apk" to false,
        "a\\b" to false,
        ".." to false,
        "x..apk" to false,
        "." to false,
        "" to false,
        null to false,
        "a\u0000b" to false,
        "a\nb" to false,
        "a".repeat(300) to false,
        "a".repeat(UpdateFiles.MAX_FILE_NAME_BYTES) to true,
        "a".repeat(UpdateFiles.MAX_FILE_NAME_BYTES + 1) to false,
        // Bytes count, not characters: 101 two-byte letters are 202 bytes.
        "é".repeat(101) to false
    )
    return table.map { (name, accepted) ->
        val shown = name?.let { if (it.length > 40) "${it.take(12)}… (${it.length} chars)" else it }
        Case("file name <$shown> is ${if (accepted) "accepted" else "refused"}") {
            same(if (accepted) name else null, UpdateFiles.plainFileName(name))
        }
    }
}

fun cacheFileCases(): List<Case> = listOf(
    Case("cache file path is the name in the cache folder") {
        same(File(cacheFolder, "siswa_update.apk").absolutePath, UpdateFiles.cacheFilePath(cacheFolder, "siswa_update.apk"))
    },
    Case("no cache folder gives no path") { same(null, UpdateFiles.cacheFilePath(null, "siswa_update.apk")) },
    Case("a refused name gives no path") { same(null, UpdateFiles.cacheFilePath(cacheFolder, "../siswa_update.apk")) }
)

fun installableFileCases(): List<Case> {
    val link = File(cacheFolder, "link.apk")
    Files.createSymbolicLink(link.toPath(), outsidePackage.toPath())
    val table = listOf<Triple<String, String?, File?>>(
        Triple("a package in the cache folder", cachedPackage.path, cachedPackage.canonicalFile),
        Triple("the same package named through ..", "${cacheFolder.path}/../${cacheFolder.name}/siswa_update.apk", cachedPackage.canonicalFile),
        Triple("a package outside the cache folder", outsidePackage.path, null),
        Triple("a way out through ..", "${cacheFolder.path}/../${outsideDir.name}/siswa_update.apk", null),
        Triple("a link in the cache folder to a file outside", link.path, null),
        Triple("a file that does not exist", File(cacheFolder, "missing.apk").path, null),
        Triple("the cache folder itself", cacheFolder.path, null),
        Triple("no path", null, null),
        Triple("an empty path", "", null)
    )
    return table.map { (name, path, expected) ->
        Case("installable file: $name") { same(expected, UpdateFiles.installableFile(cacheFolder, path)) }
    }
}

fun linkCases(): List<Case> = listOf<Pair<String?, String?>>(
    "lumora://setup?url=sekolah.sch.id" to "lumora://setup?url=sekolah.sch.id",
    "  https://sekolah.sch.id/aplikasi/qr?url=x \n" to "https://sekolah.sch.id/aplikasi/qr?url=x",
    "" to null,
    " \t\n" to null,
    null to null
).map { (data, expected) -> Case("link text of <$data>") { same(expected, linkText(data)) } }

fun initialLinkCases(): List<Case> {
    val newTask = 0x10000000
    return listOf<Triple<String, Int, String?>>(
        Triple("a plain start", 0, "lumora://setup?url=a"),
        Triple("a start in a new task", newTask, "lumora://setup?url=a"),
        // Reopened from Recents after the process was killed: the old link was applied back then.
        Triple("a start from Recents", FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, null),
        Triple("a start from Recents in a new task", FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY or newTask, null)
    ).map { (name, flags, expected) ->
        Case("initial link of $name") { same(expected, initialLink(" lumora://setup?url=a ", flags)) }
    }
}

fun versionCases(): List<Case> = listOf(
    Triple("1.2.0", 7L, mapOf<String, Any>("versionName" to "1.2.0", "versionCode" to 7)),
    Triple(null, 4L, mapOf<String, Any>("versionName" to "", "versionCode" to 4)),
    Triple("9", Int.MAX_VALUE.toLong(), mapOf<String, Any>("versionName" to "9", "versionCode" to Int.MAX_VALUE)),
    Triple("9", Int.MAX_VALUE + 1L, mapOf<String, Any>("versionName" to "9", "versionCode" to "2147483648")),
    // Version code major 1, minor 5.
    Triple("2.0", (1L shl 32) + 5, mapOf<String, Any>("versionName" to "2.0", "versionCode" to "4294967301"))
).map { (name, code, expected) ->
    Case("installed version $name / $code") { same(expected, installedVersionAnswer(name, code)) }
}

val certA = "certificate A".toByteArray()
val certB = "certificate B".toByteArray()
val app = PackageFacts("com.lumora.siswa", "1.1.1", 4, listOf(certA))

fun archive(packageName: String, vararg certificates: ByteArray) =
    PackageFacts(packageName, "1.2.0", 5, certificates.toList())

fun installDecisionCases(): List<Case> {
    val table = listOf<Triple<String, Pair<PackageFacts?, Boolean>, String>>(
        Triple("same id, same certificate", archive("com.lumora.siswa", certA) to true, "show installer"),
        Triple("same id, same certificate given twice", archive("com.lumora.siswa", certA, certA) to true, "show installer"),
        Triple("same id, same certificate, installs refused", archive("com.lumora.siswa", certA) to false, "need permission"),
        Triple("another id", archive("com.lumora.guru", certA) to true, InstallCheck.OTHER_APP),
        Triple("another id, installs refused", archive("com.lumora.guru", certA) to false, InstallCheck.OTHER_APP),
        Triple("another certificate", archive("com.lumora.siswa", certB) to true, InstallCheck.OTHER_SIGNER),
        Triple("an extra certificate", archive("com.lumora.siswa", certA, certB) to true, InstallCheck.OTHER_SIGNER),
        Triple("no certificate", archive("com.lumora.siswa") to true, InstallCheck.OTHER_SIGNER),
        Triple("another certificate, installs refused", archive("com.lumora.siswa", certB) to false, InstallCheck.OTHER_SIGNER),
        Triple("no readable package", null to true, InstallCheck.NOT_A_PACKAGE)
    )
    val cases = table.map { (name, input, expected) ->
        Case("install decision: $name") { same(expected, describe(InstallCheck.decide(app, input.first, input.second))) }
    }
    val unsignedApp = PackageFacts("com.lumora.siswa", "1.1.1", 4, emptyList())
    val twoSigners = PackageFacts("com.lumora.siswa", "1.1.1", 4, listOf(certA, certB))
    return cases + listOf(
        Case("install decision: neither signed is no match") {
            same(InstallCheck.OTHER_SIGNER, describe(InstallCheck.decide(unsignedApp, archive("com.lumora.siswa"), true)))
        },
        Case("install decision: two signers in another order") {
            same("show installer", describe(InstallCheck.decide(twoSigners, archive("com.lumora.siswa", certB, certA), true)))
        },
        Case("install decision: one of two signers missing") {
            same(InstallCheck.OTHER_SIGNER, describe(InstallCheck.decide(twoSigners, archive("com.lumora.siswa", certB), true)))
        },
        Case("certificate digest is SHA-256 in lower-case hex") {
            same(setOf("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"),
                InstallCheck.certificateDigests(listOf("abc".toByteArray())))
        }
    )
}

fun signingCases(): List<Case> {
    val both = PackageSigning.GET_SIGNATURES or PackageSigning.GET_SIGNING_CERTIFICATES
    val flagCases = listOf(24 to PackageSigning.GET_SIGNATURES, 27 to PackageSigning.GET_SIGNATURES,
        28 to both, 30 to both, 33 to both, 34 to both).map { (sdk, expected) ->
        Case("signing flags on API $sdk") { same(expected, PackageSigning.flags(sdk)) }
    }
    fun names(certificates: List<ByteArray>) = certificates.map { String(it) }
    val old = "old key".toByteArray()
    // What the package manager fills in, by Android version and parser path.
    val shapes = listOf<Triple<String, Pair<SigningInfoFacts?, List<ByteArray>?>, List<String>>>(
        Triple("API 24: signatures only", null to listOf(certA), listOf("certificate A")),
        Triple("API 28: signingInfo with one signer", SigningInfoFacts(false, listOf(certA), listOf(certA)) to listOf(certA),
            listOf("certificate A")),
        Triple("API 30, older parser: no signingInfo, signatures from GET_SIGNATURES", null to listOf(certA),
            listOf("certificate A")),
        Triple("API 33: two signers", SigningInfoFacts(true, listOf(certA, certB), emptyList()) to listOf(certA, certB),
            listOf("certificate A", "certificate B")),
        Triple("API 34: a rotated key keeps its history", SigningInfoFacts(false, listOf(certA), listOf(old, certA)) to listOf(old),
            listOf("old key", "certificate A")),
        Triple("API 33, older parser without certificates", null to null, emptyList())
    )
    val shapeCases = shapes.map { (name, input, expected) ->
        Case("certificates read on $name") { same(expected, names(PackageSigning.certificates(input.first, input.second))) }
    }
    return flagCases + shapeCases + Case("an archive read through the older parser is accepted") {
        val archive = PackageFacts("com.lumora.siswa", "1.2.0", 5, PackageSigning.certificates(null, listOf(certA)))
        same("show installer", describe(InstallCheck.decide(app, archive, true)))
    }
}

fun describe(decision: InstallDecision): String = when (decision) {
    InstallDecision.ShowInstaller -> "show installer"
    InstallDecision.NeedPermission -> "need permission"
    is InstallDecision.Refuse -> decision.reason
}

/** Answers like a phone would and records what the host made it do. */
class FakeAndroid : AndroidHost {
    override var cacheDir: File? = cacheFolder
    var startingLink: String? = null
    var startingFlags = 0
    var resumed = true
    var archive: PackageFacts? = archive("com.lumora.siswa", certA)
    var allowed = true
    val installerShown = mutableListOf<File>()
    var settingsOpened = 0

    override fun startingLinkData() = startingLink
    override fun startingIntentFlags() = startingFlags
    override fun activityResumed() = resumed
    override fun installedPackage() = app
    override fun archivePackage(file: File) = archive
    override fun installsAllowed() = allowed
    override fun showInstaller(file: File) {
        installerShown.add(file)
    }
    override fun openInstallPermissionSettings() {
        settingsOpened++
    }
}

fun hostMethodCases(): List<Case> {
    val deeplink = HostContract.DEEPLINK_CHANNEL
    val updater = HostContract.UPDATER_CHANNEL
    fun methods(setUp: FakeAndroid.() -> Unit = {}) = FakeAndroid().apply(setUp).let { it to HostMethods(it) }
    return listOf(
        Case("getInitialLink answers the trimmed starting link") {
            same("lumora://x", methods { startingLink = " lumora://x " }.second.invoke(deeplink, "getInitialLink", null))
        },
        Case("getInitialLink answers null without a link") {
            same(null, methods { startingLink = "  " }.second.invoke(deeplink, "getInitialLink", null))
        },
        Case("getInitialLink answers null when reopened from Recents") {
            same(null, methods { startingLink = "lumora://x"; startingFlags = FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY }
                .second.invoke(deeplink, "getInitialLink", null))
        },
        Case("getInstalledVersion answers name and code") {
            same(mapOf("versionName" to "1.1.1", "versionCode" to 4), methods().second.invoke(updater, "getInstalledVersion", null))
        },
        Case("getUpdateCacheFilePath answers a path in the cache folder") {
            same(File(cacheFolder, "siswa_update.apk").absolutePath,
                methods().second.invoke(updater, "getUpdateCacheFilePath", mapOf("fileName" to "siswa_update.apk")))
        },
        Case("getUpdateCacheFilePath refuses a name with a separator") {
            same(null, methods().second.invoke(updater, "getUpdateCacheFilePath", mapOf("fileName" to "../siswa_update.apk")))
        },
        Case("getUpdateCacheFilePath without a cache folder answers null") {
            same(null, methods { cacheDir = null }.second.invoke(updater, "getUpdateCacheFilePath", mapOf("fileName" to "a.apk")))
        },
        Case("getUpdateCacheFilePath without a file name answers null") {
            same(null, methods().second.invoke(updater, "getUpdateCacheFilePath", "siswa_update.apk"))
        },
        Case("canRequestPackageInstalls answers the system's permission") {
            same(false, methods { allowed = false }.second.invoke(updater, "canRequestPackageInstalls", null))
        },
        Case("installApk shows the installer for a matching package in the cache") {
            val (android, host) = methods()
            val answer = host.invoke(updater, "installApk", mapOf("path" to cachedPackage.path))
            same(listOf(HostContract.INSTALLER_OPENED, cachedPackage.canonicalFile), listOf(answer) + android.installerShown)
        },
        Case("installApk answers NEED_PERMISSION while installs are refused, showing nothing") {
            val (android, host) = methods { allowed = false }
            val answer = host.invoke(updater, "installApk", mapOf("path" to cachedPackage.path))
            same(listOf<Any>("NEED_PERMISSION"), listOf<Any>(answer ?: "null") + android.installerShown)
        },
        Case("installApk answers NEED_FOREGROUND in the background, showing nothing") {
            val (android, host) = methods { resumed = false }
            val answer = host.invoke(updater, "installApk", mapOf("path" to cachedPackage.path))
            same(listOf<Any>("NEED_FOREGROUND"), listOf<Any>(answer ?: "null") + android.installerShown)
        },
        Case("installApk in the background still refuses a wrong package first") {
            failsWith(HostContract.UPDATE_REFUSED, InstallCheck.OTHER_SIGNER) {
                methods { resumed = false; archive = archive("com.lumora.siswa", certB) }.second
                    .invoke(updater, "installApk", mapOf("path" to cachedPackage.path))
            }
        },
        Case("installApk in the background without permission answers NEED_PERMISSION") {
            same("NEED_PERMISSION", methods { resumed = false; allowed = false }.second
                .invoke(updater, "installApk", mapOf("path" to cachedPackage.path)))
        },
        Case("installApk fails for another app's package, showing nothing") {
            val (android, host) = methods { archive = archive("com.lumora.guru", certA) }
            failsWith(HostContract.UPDATE_REFUSED, InstallCheck.OTHER_APP) {
                host.invoke(updater, "installApk", mapOf("path" to cachedPackage.path))
            } ?: same(0, android.installerShown.size)
        },
        Case("installApk fails for a package signed by someone else") {
            failsWith(HostContract.UPDATE_REFUSED, InstallCheck.OTHER_SIGNER) {
                methods { archive = archive("com.lumora.siswa", certB) }.second
                    .invoke(updater, "installApk", mapOf("path" to cachedPackage.path))
            }
        },
        Case("installApk fails for a file outside the cache folder") {
            failsWith(HostContract.UPDATE_REFUSED, InstallCheck.NOT_IN_CACHE) {
                methods().second.invoke(updater, "installApk", mapOf("path" to outsidePackage.path))
            }
        },
        Case("installApk fails without a path") {
            failsWith(HostContract.UPDATE_REFUSED, InstallCheck.NOT_IN_CACHE) {
                methods().second.invoke(updater, "installApk", null)
            }
        },
        Case("openInstallPermissionSettings opens the settings and answers null") {
            val (android, host) = methods()
            same(listOf(null, 1), listOf(host.invoke(updater, "openInstallPermissionSettings", null), android.settingsOpened))
        },
        Case("an unknown updater method rejects as MissingPluginException") {
            failsWith("MissingPluginException", "No implementation found for method uninstall on channel $updater") {
                methods().second.invoke(updater, "uninstall", null)
            }
        },
        Case("an updater method asked on the deeplink channel rejects") {
            failsWith("MissingPluginException", "No implementation found for method installApk on channel $deeplink") {
                methods().second.invoke(deeplink, "installApk", null)
            }
        },
        Case("an unknown channel rejects as MissingPluginException") {
            failsWith("MissingPluginException", "No implementation found for method getInitialLink on channel other") {
                methods().second.invoke("other", "getInitialLink", null)
            }
        }
    )
}

fun hostCallCases(): List<Case> {
    fun calls(): Pair<MutableList<Map<String, Any?>>, HostCalls> {
        val sent = mutableListOf<Map<String, Any?>>()
        var id = 0
        return sent to HostCalls({ sent.add(it) }, { "call-${++id}" })
    }
    fun link(callId: String, link: String) =
        mapOf("channel" to HostContract.DEEPLINK_CHANNEL, "callId" to callId, "method" to "onDeepLink", "argument" to link)
    return listOf(
        Case("links before the app listens are held, then sent in order") {
            val (sent, calls) = calls()
            calls.deliverLink("lumora://a")
            calls.deliverLink(" lumora://b ")
            val before = sent.toList()
            calls.startObserving()
            same(listOf(emptyList(), listOf(link("call-1", "lumora://a"), link("call-2", "lumora://b"))), listOf(before, sent))
        },
        Case("a link while the app listens is sent at once") {
            val (sent, calls) = calls()
            calls.startObserving()
            calls.deliverLink("lumora://a")
            same(listOf(link("call-1", "lumora://a")), sent)
        },
        Case("an empty link is not sent") {
            val (sent, calls) = calls()
            calls.startObserving()
            calls.deliverLink("  ")
            calls.deliverLink(null)
            same(0, sent.size)
        },
        Case("after the app stops listening, links are held again") {
            val (sent, calls) = calls()
            calls.startObserving()
            calls.stopObserving()
            calls.deliverLink("lumora://a")
            val whileAway = sent.size
            calls.startObserving()
            same(listOf(0, 1), listOf(whileAway, sent.size))
        },
        Case("past the limit of held calls, the oldest go") {
            val (sent, calls) = calls()
            for (i in 0..HostCalls.MAX_HELD_CALLS) calls.deliverLink("lumora://$i")
            calls.startObserving()
            same(listOf(HostCalls.MAX_HELD_CALLS, "lumora://1"), listOf(sent.size, sent.first()["argument"]))
        },
        Case("each call has its own id by default") {
            val sent = mutableListOf<Map<String, Any?>>()
            val calls = HostCalls({ sent.add(it) })
            calls.startObserving()
            calls.deliverLink("lumora://a")
            calls.deliverLink("lumora://a")
            if (sent[0]["callId"] != sent[1]["callId"]) null else "both calls have id ${sent[0]["callId"]}"
        }
    )
}

fun main() {
    val cases = fileNameCases() + cacheFileCases() + installableFileCases() + linkCases() + initialLinkCases() + versionCases() +
        installDecisionCases() + signingCases() + hostMethodCases() + hostCallCases()
    val failures = cases.mapNotNull { case ->
        val problem = try {
            case.check()
        } catch (unexpected: Throwable) {
            "threw $unexpected"
        }
        if (problem == null) null else "${case.name}: $problem"
    }
    cacheFolder.deleteRecursively()
    outsideDir.deleteRecursively()
    failures.forEach { println("FAIL $it") }
    println("${cases.size - failures.size} of ${cases.size} host rule cases passed")
    if (failures.isNotEmpty()) exitProcess(1)
}
