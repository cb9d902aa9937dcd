package gov.norvale.attendance;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import gov.norvale.attendance.rawhttp.CookieFile;
import gov.norvale.attendance.rawhttp.RawHttpAnswer;
import gov.norvale.attendance.rawhttp.RawHttpClient;
import gov.norvale.attendance.rawhttp.RawHttpRequest;
import java.io.File;
import java.net.CookieHandler;
import java.util.Base64;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's HTTP on the phone. Bodies cross the bridge as base64 both ways and nothing is parsed on this side, so
 * the app decodes every answer as it does in a browser. CapacitorHttp parses JSON answers itself.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private volatile RawHttpClient client;
    // An exchange blocks until its answer is in; the plug-in thread stays free for other calls.
    private final ExecutorService exchanges = Executors.newCachedThreadPool();

    @Override
    public void load() {
        // Capacitor installs a process-wide handler that stores every cookie a second time under the web view's
        // origin. The app's HTTP keeps its own cookies, and nothing else in the app goes through the handler.
        CookieHandler.setDefault(null);
        client = new RawHttpClient(new CookieFile(new File(getContext().getFilesDir(), "cookies.txt")));
    }

    @PluginMethod
    public void send(PluginCall call) {
        RawHttpRequest request;
        try {
            request = requestOf(call);
        } catch (IllegalArgumentException malformed) {
            call.reject(malformed.getMessage());
            return;
        }
        exchanges.execute(() -> {
            try {
                call.resolve(answerOf(client.send(request)));
            } catch (Exception failure) {
                call.reject(failure.toString());
            }
        });
    }

    /** After a confirmed logout: the session goes, a persistent cookie such as the device's stays. */
    @PluginMethod
    public void forgetCookies(PluginCall call) {
        client.forgetCookies();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        exchanges.shutdownNow();
    }

    /** { url, method, headers: { name: value }, body?: base64 } */
    private static RawHttpRequest requestOf(PluginCall call) {
        String url = call.getString("url");
        String method = call.getString("method");
        if (url == null || method == null) throw new IllegalArgumentException("A request needs a url and a method");
        JSObject given = call.getObject("headers", new JSObject());
        Map<String, String> headers = new LinkedHashMap<>();
        for (Iterator<String> names = given.keys(); names.hasNext();) {
            String name = names.next();
            String value = given.getString(name);
            if (value == null) throw new IllegalArgumentException("The header " + name + " has no value");
            headers.put(name, value);
        }
        String body = call.getString("body");
        return new RawHttpRequest(method, url, headers, body == null ? null : Base64.getDecoder().decode(body));
    }

    /** { status, headers: { name: value }, body: base64 } */
    private static JSObject answerOf(RawHttpAnswer answer) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, String> header : answer.headers.entrySet()) headers.put(header.getKey(), header.getValue());
        JSObject result = new JSObject();
        result.put("status", answer.status);
        result.put("headers", headers);
        result.put("body", Base64.getEncoder().encodeToString(answer.body));
        return result;
    }
}
