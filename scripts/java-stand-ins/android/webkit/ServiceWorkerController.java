package android.webkit;

public abstract class ServiceWorkerController {

    public static ServiceWorkerController getInstance() {
        throw null;
    }

    public abstract void setServiceWorkerClient(ServiceWorkerClient client);
}
