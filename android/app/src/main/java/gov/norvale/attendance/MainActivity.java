package gov.norvale.attendance;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
