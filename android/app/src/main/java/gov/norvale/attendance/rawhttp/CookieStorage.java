package gov.norvale.attendance.rawhttp;

import java.io.IOException;

/** Where the cookies that outlive the app's run are kept between runs. */
public interface CookieStorage {

    /** What was last written, or null when nothing has been. */
    String read() throws IOException;

    void write(String text) throws IOException;
}
