// The analytics client's own sending code, which ships untyped: only the call the sink tests make.
declare module 'mixpanel-react-native/javascript/mixpanel-network' {
  export const MixpanelNetwork: {
    sendRequest(request: {
      token: string;
      endpoint: string;
      data: unknown;
      serverURL: string;
      useIPAddressForGeoLocation: boolean;
    }): Promise<unknown>;
  };
}
