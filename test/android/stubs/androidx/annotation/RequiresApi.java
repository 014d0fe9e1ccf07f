package androidx.annotation;

import static java.lang.annotation.ElementType.CONSTRUCTOR;
import static java.lang.annotation.ElementType.FIELD;
import static java.lang.annotation.ElementType.METHOD;
import static java.lang.annotation.ElementType.PACKAGE;
import static java.lang.annotation.ElementType.TYPE;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/** Stand-in for AndroidX's annotation (same name, attributes, retention and targets). */
@Retention(RetentionPolicy.CLASS)
@Target({ TYPE, METHOD, CONSTRUCTOR, FIELD, PACKAGE })
public @interface RequiresApi {
    int value() default 1;

    int api() default 1;
}
