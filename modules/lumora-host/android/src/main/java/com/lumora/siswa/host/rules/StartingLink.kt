package com.lumora.siswa.host.rules

/** Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY; the rules cannot import Android. */
const val FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000

/**
 * The link that started the activity. Reopened from Recents after the process was killed, the
 * activity gets its original intent again: that link was applied back then and must not switch
 * the school a second time.
 */
fun initialLink(data: String?, intentFlags: Int): String? =
    if (intentFlags and FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0) null else linkText(data)
