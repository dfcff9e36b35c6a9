// Runs android/app/district.gradle outside Gradle, against stand-ins for the few parts of the
// Android Gradle DSL it touches, and prints what it configured as JSON.
//
//   groovy district-gradle-harness.groovy <district.gradle> <android dir> [NAME=value ...]
//
// NAME=value pairs play the Gradle properties (-PNAME=value); the environment and
// <android dir>/district.properties are read as in a real build.
import groovy.json.JsonOutput

class DefaultConfig {
    Map manifestPlaceholders = [:]
    Integer versionCode
}

class SigningConfig {
    String name
    File storeFile
    String storePassword
    String keyAlias
    String keyPassword
    void storeFile(File file) { storeFile = file }
    void storePassword(String value) { storePassword = value }
    void keyAlias(String value) { keyAlias = value }
    void keyPassword(String value) { keyPassword = value }
}

class SigningConfigs {
    Map<String, SigningConfig> all = [:]
    def methodMissing(String name, args) {
        def config = new SigningConfig(name: name)
        Closure body = args[0]
        body.delegate = config
        body.resolveStrategy = Closure.DELEGATE_FIRST
        body()
        all[name] = config
        return config
    }
    def propertyMissing(String name) {
        if (!all.containsKey(name)) throw new MissingPropertyException(name, SigningConfigs)
        return all[name]
    }
}

class BuildType {
    SigningConfig signingConfig
}

class Android {
    DefaultConfig defaultConfig = new DefaultConfig()
    SigningConfigs signingConfigs = new SigningConfigs()
    Map<String, BuildType> buildTypes = [release: new BuildType()]
    void defaultConfig(Closure body) { run(body, defaultConfig) }
    void signingConfigs(Closure body) { run(body, signingConfigs) }
    private static void run(Closure body, Object target) {
        body.delegate = target
        body.resolveStrategy = Closure.DELEGATE_FIRST
        body()
    }
}

class Task {
    String name
    List<Closure> actions = []
    void doFirst(Closure action) { actions << action }
}

def (scriptPath, androidDir) = [args[0], args[1]]
def properties = args.drop(2).collectEntries { it.split('=', 2) as List }
def android = new Android()
def releaseTask = new Task(name: 'preReleaseBuild')
def otherTask = new Task(name: 'preDebugBuild')

def binding = new Binding([
    project    : [findProperty: { String name -> properties[name] }],
    rootProject: [file: { String path -> new File(path).isAbsolute() ? new File(path) : new File(androidDir, path) }],
    android    : { Closure body ->
        body.delegate = android
        body.resolveStrategy = Closure.DELEGATE_FIRST
        body()
    },
    tasks      : [matching: { Closure predicate ->
        [configureEach: { Closure body ->
            [releaseTask, otherTask].findAll { predicate(it) }.each { task ->
                body.delegate = task
                body.resolveStrategy = Closure.DELEGATE_FIRST
                body(task)
            }
        }]
    }],
])
def prelude = 'class GradleException extends RuntimeException { GradleException(String m) { super(m) } }\n'
try {
    new GroovyShell(binding).evaluate(prelude + new File(scriptPath).getText('UTF-8'))
} catch (RuntimeException error) {
    // A value the build cannot start with stops every task, as Gradle does while configuring.
    if (error.class.name != 'GradleException') throw error
    println JsonOutput.toJson([configurationError: error.message])
    return
}

String releaseError = null
try {
    releaseTask.actions.each { it.call() }
} catch (RuntimeException error) {
    releaseError = error.message
}
def signing = android.buildTypes.release.signingConfig
println JsonOutput.toJson([
    admobAppId   : android.defaultConfig.manifestPlaceholders.admobAppId,
    versionCode  : android.defaultConfig.versionCode,
    guardedTasks : [releaseTask, otherTask].findAll { it.actions }.collect { it.name },
    releaseError : releaseError,
    signing      : signing == null ? null : [
        storeFile    : signing.storeFile?.path,
        storePassword: signing.storePassword,
        keyAlias     : signing.keyAlias,
        keyPassword  : signing.keyPassword,
    ],
])
