package android.os;

/** Stand-in for the platform class. */
public final class Bundle {}
