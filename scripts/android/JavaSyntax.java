// Parses Java sources with the JDK's own compiler, for syntax alone: the Android
// classes they import are not on this machine. Prints file:line:column: message
// for each error and exits 1 if there was one.
// Run: java scripts/android/JavaSyntax.java File.java...
import com.sun.source.util.JavacTask;
import java.nio.charset.StandardCharsets;
import java.util.List;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

public class JavaSyntax {
  public static void main(String[] files) throws Exception {
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
    try (StandardJavaFileManager fileManager =
        compiler.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8)) {
      JavacTask task =
          (JavacTask)
              compiler.getTask(
                  null, fileManager, diagnostics, List.of("-proc:none"), null,
                  fileManager.getJavaFileObjects(files));
      task.parse();
    }
    int errors = 0;
    for (Diagnostic<? extends JavaFileObject> d : diagnostics.getDiagnostics()) {
      if (d.getKind() != Diagnostic.Kind.ERROR) continue;
      errors++;
      System.out.printf(
          "%s:%d:%d: %s%n",
          d.getSource().getName(), d.getLineNumber(), d.getColumnNumber(), d.getMessage(null));
    }
    System.exit(errors == 0 ? 0 : 1);
  }
}
