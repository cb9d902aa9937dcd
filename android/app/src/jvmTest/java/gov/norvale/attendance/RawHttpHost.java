package gov.norvale.attendance;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.BufferedReader;
import java.io.File;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's RawHttp plug-in on the desktop JVM, for the browser suite's emulated phone. One JSON line in per call,
 * { id, app, method, options }, and one JSON line out per answer, { id, success, data | error }, as the bridge would
 * hand the web view what call.resolve or call.reject gave. Each app id is a process of its own: its own plug-in,
 * with its own cookies of the run; "files" names the private files folder of the app's installation, which outlives
 * its processes; { id, app, method: "end" } ends it.
 */
public final class RawHttpHost {

    private static final PrintStream out = new PrintStream(System.out, true, StandardCharsets.UTF_8);

    private RawHttpHost() {}

    /** A call answered to the host's output instead of to a web view. */
    private static final class HostCall extends PluginCall {

        private final long id;

        HostCall(long id, String method, JSObject options) {
            super(null, "RawHttp", String.valueOf(id), method, options);
            this.id = id;
        }

        @Override
        public void resolve(JSObject data) {
            answer(id, "data", data);
        }

        @Override
        public void resolve() {
            answer(id, "data", new JSONObject());
        }

        @Override
        public void reject(String msg) {
            try {
                answer(id, "error", new JSONObject().put("message", msg));
            } catch (JSONException impossible) {
                throw new IllegalStateException(impossible);
            }
        }
    }

    public static void main(String[] args) throws Exception {
        Map<String, RawHttpPlugin> apps = new HashMap<>();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            JSONObject message = new JSONObject(line);
            long id = message.getLong("id");
            String app = message.getString("app");
            String method = message.getString("method");
            if (method.equals("end")) {
                RawHttpPlugin ended = apps.remove(app);
                if (ended != null) ended.handleOnDestroy();
                answer(id, "data", new JSONObject());
                continue;
            }
            File files = new File(message.getString("files"));
            RawHttpPlugin plugin = apps.computeIfAbsent(app, started -> started(files));
            HostCall call = new HostCall(id, method, JSObject.fromJSONObject(message.getJSONObject("options")));
            switch (method) {
                case "send":
                    plugin.send(call);
                    break;
                case "forgetCookies":
                    plugin.forgetCookies(call);
                    break;
                default:
                    call.reject("\"RawHttp." + method + "()\" is not a method of the plug-in");
            }
        }
        for (RawHttpPlugin plugin : apps.values()) plugin.handleOnDestroy();
    }

    private static RawHttpPlugin started(File files) {
        RawHttpPlugin plugin = PluginWithFiles.in(files);
        plugin.load();
        return plugin;
    }

    /** "data" for a resolved call, "error" for a rejected one. */
    private static synchronized void answer(long id, String outcome, JSONObject value) {
        try {
            out.println(new JSONObject().put("id", id).put("success", outcome.equals("data")).put(outcome, value).toString());
        } catch (JSONException impossible) {
            throw new IllegalStateException(impossible);
        }
    }
}
