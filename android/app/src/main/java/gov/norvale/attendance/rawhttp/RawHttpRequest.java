package gov.norvale.attendance.rawhttp;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** One request as the app built it; the body is sent as these bytes and no others. */
public final class RawHttpRequest {

    public final String method;
    public final String url;
    public final Map<String, String> headers;
    /** Null when the request has no body. */
    public final byte[] body;

    public RawHttpRequest(String method, String url, Map<String, String> headers, byte[] body) {
        this.method = method;
        this.url = url;
        this.headers = Collections.unmodifiableMap(new LinkedHashMap<>(headers));
        this.body = body == null ? null : body.clone();
    }
}
