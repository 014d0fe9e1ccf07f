package android.os;

/** Stand-in for the platform class. SDK_INT is not final here, so a test can set it. */
public class Build {
    public static class VERSION {
        public static int SDK_INT = 33;
    }

    public static class VERSION_CODES {
        public static final int S = 31;
        public static final int TIRAMISU = 33;
    }
}
