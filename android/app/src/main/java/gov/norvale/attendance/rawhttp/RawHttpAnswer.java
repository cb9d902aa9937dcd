package gov.norvale.attendance.rawhttp;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** An answer as it arrived: its status, its headers as fetch shows them, and the exact bytes of its body. */
public final class RawHttpAnswer {

    public final int status;
    /** Names in lower case; repeated headers joined by ", ". */
    public final Map<String, String> headers;
    public final byte[] body;

    public RawHttpAnswer(int status, Map<String, String> headers, byte[] body) {
        this.status = status;
        this.headers = Collections.unmodifiableMap(new LinkedHashMap<>(headers));
        this.body = body.clone();
    }
}
