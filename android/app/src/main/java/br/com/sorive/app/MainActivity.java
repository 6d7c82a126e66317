package br.com.sorive.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
