package com.lumora.siswa.host

import com.lumora.siswa.host.rules.HostCallFailure
import com.lumora.siswa.host.rules.HostCalls
import com.lumora.siswa.host.rules.HostContract
import com.lumora.siswa.host.rules.HostMethods
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/** The two method channels between the app and its Android activity (contract in the module README). */
class LumoraHostModule : Module() {
    private val hostCalls = HostCalls({ payload -> sendEvent(HostContract.HOST_CALL_EVENT, payload) })

    override fun definition() = ModuleDefinition {
        Name(HostContract.MODULE_NAME)

        Events(HostContract.HOST_CALL_EVENT)

        OnStartObserving(HostContract.HOST_CALL_EVENT) {
            hostCalls.startObserving()
        }

        OnStopObserving(HostContract.HOST_CALL_EVENT) {
            hostCalls.stopObserving()
        }

        OnNewIntent { intent ->
            hostCalls.deliverLink(intent.dataString)
        }

        // Checking the signature of a large package takes seconds on a slow phone: off the shared
        // module queue, so other modules' calls do not wait behind it.
        AsyncFunction("invoke") Coroutine { channel: String, method: String, argument: Any? ->
            val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
            val methods = HostMethods(AndroidPlatformHost(context, appContext.currentActivity))
            withContext(Dispatchers.IO) {
                try {
                    methods.invoke(channel, method, argument)
                } catch (failure: HostCallFailure) {
                    throw CodedException(failure.code, failure.message, failure)
                }
            }
        }

        // The one host call, "onDeepLink", wants nothing back, so the app's answer is dropped.
        Function<Unit, String, Any?>("answerHostCall") { _, _ -> }
    }
}
