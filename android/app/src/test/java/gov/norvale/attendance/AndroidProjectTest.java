package gov.norvale.attendance;

import static java.nio.charset.StandardCharsets.UTF_8;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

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
        assertEquals("false", application().getAttributeNS(ANDROID_NS, "allowBackup"));
    }

    /** allowBackup does not cover the copy to a new device that Android 12 and later make: every domain is excluded there and from the cloud. */
    @Test
    public void copiesNothingToTheCloudNorToANewDevice() throws Exception {
        String rules = application().getAttributeNS(ANDROID_NS, "dataExtractionRules");
        assertEquals("@xml/data_extraction_rules", rules);
        Element root = parse(new File("src/main/res/xml/data_extraction_rules.xml")).getDocumentElement();
        List<String> domains = Arrays.asList(
            "root", "file", "database", "sharedpref", "external", "device_root", "device_file", "device_database", "device_sharedpref"
        );
        for (String section : Arrays.asList("cloud-backup", "device-transfer")) {
            NodeList found = root.getElementsByTagName(section);
            assertEquals(section, 1, found.getLength());
            Element rulesOf = (Element) found.item(0);
            assertEquals(section + " includes nothing", 0, rulesOf.getElementsByTagName("include").getLength());
            Set<String> excluded = new HashSet<>();
            NodeList excludes = rulesOf.getElementsByTagName("exclude");
            for (int i = 0; i < excludes.getLength(); i++) {
                Element exclude = (Element) excludes.item(i);
                if (exclude.getAttribute("path").equals(".")) excluded.add(exclude.getAttribute("domain"));
            }
            assertEquals(section, new HashSet<>(domains), excluded);
        }
    }

    private static Element application() throws Exception {
        return (Element) parse(new File("src/main/AndroidManifest.xml")).getElementsByTagName("application").item(0);
    }

    private static Document parse(File file) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(file);
    }
}
