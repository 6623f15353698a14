import com.quorin.mobile.network.CloudHttpClientFactory;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.Response;

/**
 * Asks for each path after the base address with the factory's client and reads each body whole,
 * as React Native's networking does; prints one JSON line per path: its status, the bytes read
 * and the Content-Length header, or the failure.
 */
public final class CloudHttpClientCheck {
  public static void main(String[] args) {
    OkHttpClient client = new CloudHttpClientFactory().createNewNetworkModuleClient();
    for (int i = 1; i < args.length; i++) {
      String path = args[i];
      Request request = new Request.Builder().url(args[0] + path).build();
      try (Response response = client.newCall(request).execute()) {
        byte[] body = response.body().bytes();
        String declared = response.header("Content-Length");
        System.out.println(
            "{\"path\":\"" + path + "\",\"status\":" + response.code() + ",\"length\":"
                + body.length + ",\"contentLength\":"
                + (declared == null ? "null" : "\"" + declared + "\"") + "}");
      } catch (Exception e) {
        System.out.println(
            "{\"path\":\"" + path + "\",\"error\":\"" + e.getClass().getSimpleName() + "\"}");
      }
    }
  }
}
