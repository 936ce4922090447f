import android.content.Intent;
import com.velk.qbxstatus.BoxClientPlugin;
import java.lang.reflect.Field;

/**
 * Prints what BoxClientPlugin.openSettings starts for the app id given: the intent's action and
 * its data, one a line, read from the recording stand-ins.
 */
final class AppDetails {

    public static void main(String[] args) throws Exception {
        Intent intent = BoxClientPlugin.appDetails(args[0]);
        System.out.println(read(intent, "action"));
        Object data = read(intent, "data");
        System.out.println(data == null ? "null" : read(data, "text"));
    }

    private static Object read(Object target, String name) throws ReflectiveOperationException {
        Field field = target.getClass().getDeclaredField(name);
        field.setAccessible(true);
        return field.get(target);
    }
}
