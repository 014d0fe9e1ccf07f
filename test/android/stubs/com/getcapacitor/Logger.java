package com.getcapacitor;

/** Stand-in for Capacitor's logger: prints to the standard error. */
public class Logger {
    public static void debug(String tag, String message) {
        System.err.println(tag + ": " + message);
    }

    public static void warn(String tag, String message) {
        System.err.println(tag + ": " + message);
    }

    public static void error(String tag, String message, Throwable e) {
        System.err.println(tag + ": " + message + ": " + e);
    }
}
