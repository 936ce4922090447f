package com.velk.qbxstatus;

import java.util.ArrayList;
import java.util.List;
import java.util.function.Consumer;

/**
 * Android 17's local-network permission, asked before a call connects. From API 37 an app that
 * targets 37 needs ACCESS_LOCAL_NETWORK for any TCP connection to a local address, and the box is
 * one; an app that targets less is not restricted. So only there, and only while the permission
 * is not granted, the call waits for the operator's answer to the system's dialog, within the
 * call's own time limit. Every call that comes while the dialog is up waits for the same answer.
 * Plain Java, so that it runs on the JVM: the platform is reached through {@link Platform}. R is
 * the call that asks, which the platform's request is made for.
 */
public final class LocalNetworkPermission<R> {

    /** Android 17; compileSdk 36 has no constant for it. */
    public static final int ANDROID_17 = 37;

    /** What a call may do: connect, fail as refused, or fail as out of time. */
    public enum Verdict {
        ALLOWED,
        DENIED,
        TIMED_OUT,
    }

    /** The system's side. */
    public interface Platform<R> {
        int sdkInt();

        int targetSdk();

        boolean granted();

        /**
         * Asks the system for the permission. It answers once, on any thread, and may answer at
         * once, before this returns, as it does without a dialog once the permission is refused
         * for good.
         */
        void ask(R call, Consumer<Boolean> answered);

        /** Runs the task after the delay, unless what this gives back is run first. */
        Runnable after(long delayMs, Runnable task);
    }

    /** One call's wait: settles once, whichever of the answer and the limit comes first. */
    private static final class Wait {

        private final Consumer<Verdict> settle;
        private Runnable cancel;
        private boolean settled;

        Wait(Consumer<Verdict> settle) {
            this.settle = settle;
        }

        void settle(Verdict verdict) {
            Runnable timer;
            synchronized (this) {
                if (settled) return;
                settled = true;
                timer = cancel;
            }
            if (timer != null) timer.run();
            settle.accept(verdict);
        }

        synchronized void timer(Runnable cancel) {
            this.cancel = cancel;
        }
    }

    private final Platform<R> platform;
    private final Consumer<String> log;
    /** The calls waiting for the answer to the one request out; null while none is out. */
    private List<Wait> waiting;

    public LocalNetworkPermission(Platform<R> platform, Consumer<String> log) {
        this.platform = platform;
        this.log = log;
    }

    /** Settles with the call's verdict: at once, on the operator's answer, or at the limit. */
    public void check(R call, long timeLimitMs, Consumer<Verdict> settle) {
        if (platform.sdkInt() < ANDROID_17 || platform.targetSdk() < ANDROID_17 || platform.granted()) {
            settle.accept(Verdict.ALLOWED);
            return;
        }
        Wait wait = new Wait(settle);
        boolean first;
        synchronized (this) {
            // Waiting before the request is made: the system may answer inside ask() itself.
            first = waiting == null;
            if (first) waiting = new ArrayList<>();
            waiting.add(wait);
        }
        wait.timer(platform.after(timeLimitMs, () -> wait.settle(Verdict.TIMED_OUT)));
        if (first) {
            log.accept("asked for the local network (Nearby devices)");
            platform.ask(call, this::answered);
        }
    }

    private void answered(boolean granted) {
        List<Wait> answered;
        synchronized (this) {
            answered = waiting;
            waiting = null;
        }
        log.accept(granted ? "the local network is allowed" : "the local network is refused");
        if (answered == null) return;
        for (Wait wait : answered) wait.settle(granted ? Verdict.ALLOWED : Verdict.DENIED);
    }
}
