package gov.norvale.attendance.rawhttp;

import java.io.IOException;
import java.net.URL;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/** fetch's redirect rules, which HttpURLConnection's own following does not keep on either platform. */
final class Redirect {

    /** fetch gives up after this many. */
    static final int MAX_FOLLOWED = 20;

    private static final List<String> BODY_HEADERS = Arrays.asList(
        "content-encoding",
        "content-language",
        "content-location",
        "content-type"
    );

    private Redirect() {}

    static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /**
     * The request to send next. A 301 or 302 after a POST, and a 303 after anything but GET or HEAD, go on as a GET
     * without the body and its headers; 307 and 308 send the same request again.
     */
    static RawHttpRequest next(RawHttpRequest request, int status, String location) throws IOException {
        URL target = new URL(new URL(request.url), location);
        boolean becomesGet =
            ((status == 301 || status == 302) && request.method.equals("POST")) ||
            (status == 303 && !request.method.equals("GET") && !request.method.equals("HEAD"));
        if (!becomesGet) return new RawHttpRequest(request.method, target.toString(), request.headers, request.body);
        Map<String, String> headers = new LinkedHashMap<>();
        for (Map.Entry<String, String> header : request.headers.entrySet()) {
            if (!BODY_HEADERS.contains(header.getKey().toLowerCase(Locale.ROOT))) headers.put(header.getKey(), header.getValue());
        }
        return new RawHttpRequest("GET", target.toString(), headers, null);
    }
}
