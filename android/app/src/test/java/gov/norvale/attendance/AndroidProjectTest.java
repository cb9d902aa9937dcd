package gov.norvale.attendance;

import static java.nio.charset.StandardCharsets.UTF_8;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Element;

/** Settings of the Android project that the app relies on; run from the app module's folder, as Gradle does. */
public class AndroidProjectTest {

    private static final String ANDROID_NS = "http://schemas.android.com/apk/res/android";

    /** The HTTP plug-in decodes with java.util.Base64, which Android has from 8.0 (API 26) on. */
    @Test
    public void runsOnAndroid8AndLater() throws Exception {
        String variables = new String(Files.readAllBytes(Paths.get("../variables.gradle")), UTF_8);
        Matcher minSdk = Pattern.compile("minSdkVersion\\s*=\\s*(\\d+)").matcher(variables);

        assertTrue(minSdk.find());
        assertEquals(26, Integer.parseInt(minSdk.group(1)));
    }

    /** The app keeps nothing worth a backup, and a backup would carry the session cookie. */
    @Test
    public void allowsNoBackup() throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        Element application = (Element) factory
            .newDocumentBuilder()
            .parse(new File("src/main/AndroidManifest.xml"))
            .getElementsByTagName("application")
            .item(0);

        assertEquals("false", application.getAttributeNS(ANDROID_NS, "allowBackup"));
    }
}
