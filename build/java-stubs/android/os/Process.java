package android.os;

public class Process {
    public static final native int myPid();

    public static final void killProcess(int pid) {}
}
